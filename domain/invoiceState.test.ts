/*
 * Checks which state `invoiceState` gives for an order row, with cases placed on both sides of
 * each boundary in its chain of checks.
 */
import { describe, expect, it } from 'vitest'
import { invoiceState } from './invoiceState'

/**
 * Filler without a Chinese character, so that only the length decides the result.
 */
const letters = (n: number) => 'a'.repeat(n)

describe('invoice state of an order row', () => {
  // The rows at 13 show that the order state is checked before the text: even 60 letters give
  // 'none'. The 80 letters ending in 票 show that the Chinese check precedes the length check, or
  // they would count as a file.
  it.each([
    ['empty at 19', { ostat: 19, invoice_url: '' }, { kind: 'ask' }],
    ['empty at 99', { ostat: 99, invoice_url: '' }, { kind: 'ask' }],
    ['empty at "19" as text', { ostat: '19', invoice_url: '' }, { kind: 'ask' }],
    ['empty at 13', { ostat: 13, invoice_url: '' }, { kind: 'none' }],
    ['an address at 13', { ostat: 13, invoice_url: letters(60) }, { kind: 'none' }],
    ['51 characters', { ostat: 99, invoice_url: letters(51) }, { kind: 'file', url: letters(51) }],
    ['50 characters', { ostat: 99, invoice_url: letters(50) }, { kind: 'none' }],
    ['49 characters', { ostat: 99, invoice_url: letters(49) }, { kind: 'issuing' }],
    ['2 characters', { ostat: 19, invoice_url: 'ab' }, { kind: 'issuing' }],
    ['1 character', { ostat: 19, invoice_url: 'a' }, { kind: 'none' }],
    ['one Chinese character', { ostat: 19, invoice_url: '错' }, { kind: 'message', text: '错' }],
    ['a long text with a Chinese character', { ostat: 99, invoice_url: `${letters(80)}票` }, { kind: 'message', text: `${letters(80)}票` }],
    ['absent', { ostat: 99 }, { kind: 'none' }],
    ['no text', { ostat: 99, invoice_url: null }, { kind: 'none' }],
  ])('%s', (_label, row, state) => {
    expect(invoiceState(row)).toEqual(state)
  })

  // An emoji here is a surrogate pair of length 2 and lies outside the Chinese range. So 25 make
  // exactly 50, which is neither form, and 26 make 52; counted as characters, 26 would read as
  // 'issuing'.
  it('counts UTF-16 units: 25 characters outside the basic plane are 50 units', () => {
    expect(invoiceState({ ostat: 99, invoice_url: '😀'.repeat(25) })).toEqual({ kind: 'none' })
    expect(invoiceState({ ostat: 99, invoice_url: '😀'.repeat(26) }).kind).toBe('file')
  })
})
