/**
 * The address of a hosted rescue page (negotiation or in service) in the web bridge: the order,
 * the stored user record written as a JSON string and the token, each encoded on its own, the
 * whole address encoded once more as the bridge's `url`. The values lie after "#", so no host
 * receives them; the address is written to no log.
 */
import { getStorage } from '@/platform/storage'
import { bridgeUrl, webMapAddress } from '@/platform/webMap'
import type { Address } from '@/framework'

/** What a hosted rescue page is handed beside the order's id. */
export interface RescueSession {
  /** The stored user record, as stored (JSON text). */
  userInfo: string
  token: string
}

export type RescueWebPage = 'rescue/tobeNego1' | 'rescue/orderDetails1'

const asText = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value))

/** The session as stored on this device. */
export function storedRescueSession(): RescueSession {
  return { userInfo: asText(getStorage('userInfo')), token: asText(getStorage('token')) }
}

/** The in-app address of the web bridge showing the hosted page for the order. */
export function rescueBridgeUrl(page: RescueWebPage, orderId: unknown, session: RescueSession = storedRescueSession()): Address {
  const id = orderId === undefined || orderId === null ? '' : String(orderId)
  // The page reads the user record as a JSON string of the stored text.
  return bridgeUrl(webMapAddress(page, { orderId: id, userInfo: JSON.stringify(session.userInfo), token: session.token }))
}
