/**
 * What the first screen does without and each piece loads at its first use: the toast and
 * dialog, the pickers and the calendar, the sanitiser of rich texts, the outside sign-in
 * sheet, the loaders of the pages, and the icon fonts of the icons no first screen draws. Loaded ahead while the app idles after its first screen,
 * and before each page test.
 */
import { loadUiKit } from '@/platform/ui'
import { loadConsentSheet } from '@/platform/outsideSignIn'
import { loadLazyKit } from '@/components/lazy-kit/lazyKit'
import { loadSanitizer } from '@/components/rich-text/sanitizer'
import { loadKitFonts } from '@/framework/kitFonts'

export const deferredPieces: ReadonlyArray<() => Promise<unknown>> = [
  () => import('@/framework/pageLoaders'),
  loadUiKit,
  loadLazyKit,
  loadSanitizer,
  loadConsentSheet,
  () => loadKitFonts(),
]

export async function loadDeferred(): Promise<void> {
  await Promise.all(deferredPieces.map((load) => load()))
}
