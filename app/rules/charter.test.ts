/*
 * Checks which refusal a charter search gets, if any, and the text built from picked time parts.
 * The refusal cases pass a fixed NOW, and `search` fills in valid places so that a time case turns
 * on its times alone. Together they pin the order of the checks: missing values, past times, then
 * start after end.
 */
import { describe, expect, it } from 'vitest'
import { CHARTER_MISSING, CHARTER_ORDER, CHARTER_PAST, charterRefusal, pickedTime } from './charter'

/**
 * Months count from zero, so this is 2026-03-07 10:30:15 local time; charterRefusal formats it
 * back as local text.
 */
const NOW = new Date(2026, 2, 7, 10, 30, 15).getTime()
const place = { lat: 31.8, lng: 117.2, code: '340104', address: '合肥站' }
const search = (cfBcDate: string, mdBcDate: string, bcsf: unknown = place, bcmd: unknown = place) => ({ bcsf, bcmd, cfBcDate, mdBcDate })

describe('charter search checks', () => {
  it.each([
    ['no start place', search('2026-03-08 09:00:00', '2026-03-09 09:00:00', [])],
    ['no destination', search('2026-03-08 09:00:00', '2026-03-09 09:00:00', place, null)],
    ['no start time', search('', '2026-03-09 09:00:00')],
    // Missing comes first even when the other time is already past.
    ['no end time, start past', search('2026-03-01 09:00:00', '')],
  ])('%s is refused as missing', (_, s) => {
    expect(charterRefusal(s, NOW)).toBe(CHARTER_MISSING)
  })

  // Times compare as text: `10:30:00` sorts before `10:30:15` and is past, while an equal second
  // passes. Equal start and end pass too, since only a greater start is refused.
  it.each([
    ['start before now, end later', '2026-03-07 10:30:00', '2026-03-09 09:00:00', CHARTER_PAST],
    ['end before now, start later', '2026-03-09 09:00:00', '2026-03-07 10:00:00', CHARTER_PAST],
    ['start after end', '2026-03-09 09:00:00', '2026-03-08 09:00:00', CHARTER_ORDER],
    ['equal start and end', '2026-03-08 09:00:00', '2026-03-08 09:00:00', null],
    ['start at the present second', '2026-03-07 10:30:15', '2026-03-08 09:00:00', null],
    ['start before end', '2026-03-08 09:00:00', '2026-03-10 09:00:00', null],
  ])('%s gives %j', (_, start, end, want) => {
    expect(charterRefusal(search(start, end), NOW)).toBe(want)
  })
})

describe('picked time text', () => {
  it('keeps the two-digit parts and adds zero seconds', () => {
    expect(pickedTime({ YYYY: '2026', MM: '03', DD: '08', hh: '09', mm: '05' })).toBe('2026-03-08 09:05:00')
  })
})
