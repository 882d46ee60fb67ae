/**
 * The latest version of the app: the version text file on the app host, read by the update
 * check at launch and shown on the settings page.
 */
import { settings } from '@/config/settings'
import { http } from './client'

export const VERSION_FILE = '/app/vlto.txt'

/** The whole body of the version text, unchanged; never completes when no answer arrives. */
export async function latestVersion(): Promise<string> {
  const text = await http.get<unknown>(`${settings.appUrl}${VERSION_FILE}`)
  return typeof text === 'string' ? text : JSON.stringify(text)
}
