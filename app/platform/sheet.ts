/**
 * A stand-in sheet of a platform service (the wallet, the outside sign-in): mounted on its
 * own over the app, it resolves with what the sheet answers and then removes itself.
 */
import { createApp, h, type Component } from 'vue'
import { installKit } from '@/framework/kit'

export function showSheet<T>(sheet: Component, props: Record<string, unknown>): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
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
