/**
 * A stand-in sheet of a platform service (the wallet, the outside sign-in): mounted on its
 * own over the app, it resolves with what the sheet answers and then removes itself. On a
 * phone such a sheet is another app above the page, so it lies above every mask of the page
 * and takes taps while the page's loading mask keeps the page below blocked (sheet.css).
 */
import { createApp, h, type Component } from 'vue'
import { installKit } from '@/framework/kit'
import './sheet.css'

/** Above any popup, toast or modal of the page, however many it has opened. */
export const SHEET_Z_INDEX = 100000

/** The class of a sheet's host; the sheet draws its popup inside it, not teleported. */
export const SHEET_HOST = 'platform-sheet'

/** A sheet (a component object), or a loader of one: a sheet the first screen may never need loads when first shown. */
export type SheetSource = Component | (() => Promise<{ default: Component }>)

export async function showSheet<T>(source: SheetSource, props: Record<string, unknown>): Promise<T> {
  const sheet = typeof source === 'function' ? (await (source as () => Promise<{ default: Component }>)()).default : source
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = SHEET_HOST
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(sheet, {
          ...props,
          onDone: (answer: T) => {
            app.unmount()
            host.remove()
            resolve(answer)
          },
        }),
    })
    installKit(app)
    app.mount(host)
  })
}
