/*
 * Runs the outside sign-in from the consent sheet to the ids, with `fetch` replaced by a small
 * provider. `login` asks for the accounts, waits for a choice on the sheet and then asks for the
 * ids, so the tests start it without awaiting, work the sheet, and await the result last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/testing/framework'
import { settings } from '@/config/settings'
import { outsideSignIn } from './outsideSignIn'

interface Sent {
  url: string
  body?: unknown
}

/**
 * Gives back the live list of requests, which keeps filling while the sign-in goes on. Passing
 * other `ids` changes the authorize answer alone.
 */
function provider(ids: unknown = { openid: 'oAbc', unionid: 'uAbc' }) {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    sent.push({ url, body: init?.body ? JSON.parse(String(init.body)) : undefined })
    const json = url.endsWith('/accounts')
      ? { accounts: [{ account: '1', nickname: '张晓明' }, { account: '2', nickname: '林小雨' }] }
      : ids
    return new Response(JSON.stringify(json), { status: 200, headers: { 'Content-Type': 'application/json' } })
  })
  return sent
}

const sheet = () => document.querySelector<HTMLElement>('.wx-sheet')
/**
 * Finds a row or button of the sheet by part of its text; the click throws when there is no match.
 */
const tap = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.wx-sheet .van-cell, .wx-sheet .van-button')].find((el) => el.textContent?.includes(text))!.click()

afterEach(async () => {
  vi.unstubAllGlobals()
  // Lets a closing sheet finish its updates before its elements are taken away.
  await settle(2)
  document.body.innerHTML = ''
})

describe('the outside sign-in sheet', () => {
  // With no pick the sheet's preselected first account, "1", is sent. A new account is sent as
  // empty text, which `login` must not confuse with a refusal, given as undefined.
  it.each([
    ['the first account', undefined, '1'],
    ['another account', '林小雨', '2'],
    ['a new account', '使用其他微信账号', ''],
  ])('allowing with %s hands over the ids the provider issued', async (_label, pick, account) => {
    const sent = provider()
    const result = outsideSignIn.login('weixin')
    await settle(4)
    expect(sheet()?.textContent).toContain('张晓明')
    if (pick) tap(pick)
    await settle(2)
    tap('允许')
    await expect(result).resolves.toEqual({ openid: 'oAbc', unionid: 'uAbc' })
    expect(sent.map((s) => s.url)).toEqual([`${settings.signInUrl}/sns/weixin/accounts`, `${settings.signInUrl}/sns/weixin/authorize`])
    expect(sent[1].body).toEqual({ account })
  })

  it('refusing fails and asks the provider for no ids', async () => {
    const sent = provider()
    const result = outsideSignIn.login('weixin')
    await settle(4)
    tap('拒绝')
    await expect(result).rejects.toThrow('refused')
    // The one request is for the accounts; the refusal ends `login` before it reaches authorize.
    expect(sent).toHaveLength(1)
  })

  it('an answer without both ids fails', async () => {
    // The answer has status 200 but lacks `unionid`, so the failure comes from the check on the
    // ids and not from the request.
    provider({ openid: 'oAbc' })
    const result = outsideSignIn.login('weixin')
    await settle(4)
    tap('允许')
    await expect(result).rejects.toThrow()
  })
})
