/**
 * The outside sign-in (provider "weixin"). On a phone this is the provider's own app; here
 * the provider's consent sheet stands in: the passenger picks the account and allows, and
 * the provider answers with the `openid` and `unionid` it issued for this app.
 */
import { showSheet } from './sheet'
import { settings } from '@/config/settings'

export type OutsideProvider = 'weixin'

export interface OutsideSignInResult {
  openid: string
  unionid: string
}

/** An account the provider offers on this device. */
export interface SheetAccount {
  account: string
  nickname: string
}

export class OutsideSignInError extends Error {}

async function providerJson<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${settings.signInUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new OutsideSignInError(`provider answered ${res.status}`)
  return (await res.json()) as T
}

/** The consent sheet, loaded when the passenger first asks to sign in this way. */
export const loadConsentSheet = () => import('./OutsideSignInSheet.vue')

/** Shows the consent sheet; resolves with the picked account, or undefined when refused. */
function consent(accounts: SheetAccount[]): Promise<string | undefined> {
  return showSheet<string | undefined>(loadConsentSheet, { accounts })
}

export const outsideSignIn = {
  /** Rejects when the passenger refuses or the provider cannot be reached. */
  async login(provider: OutsideProvider): Promise<OutsideSignInResult> {
    if (provider !== 'weixin') throw new OutsideSignInError(`unknown provider ${String(provider)}`)
    // The sheet loads while the provider is asked for the accounts.
    void loadConsentSheet().catch(() => undefined)
    const { accounts } = await providerJson<{ accounts: SheetAccount[] }>('/sns/weixin/accounts')
    const picked = await consent(Array.isArray(accounts) ? accounts : [])
    if (picked === undefined) throw new OutsideSignInError('refused')
    const ids = await providerJson<Partial<OutsideSignInResult>>('/sns/weixin/authorize', { account: picked })
    if (typeof ids.openid !== 'string' || typeof ids.unionid !== 'string' || !ids.openid || !ids.unionid) {
      throw new OutsideSignInError('no ids')
    }
    return { openid: ids.openid, unionid: ids.unionid }
  },
}
