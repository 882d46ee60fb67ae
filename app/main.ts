/**
 * The entry module: global components, the three global objects, the kit, then the app
 * is mounted and the entry page opened; the launch handling and the prefetch wait until it is
 * painted.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { createFramework } from '@/framework'
import { resolveRoute } from '@/framework/pages'
import { bindHistory, startRoute } from '@/framework/history'
import { installGlobals } from '@/framework/globals'
import { installKit } from '@/framework/kit'
import { entryPage } from '@/config/routes'
import { installGlobalComponents } from '@/components/global'
import { hasSession, SIGNED_IN_START } from '@/http/session'
import { afterFirstPaint } from '@/framework/paint'
import { dropEarlyCall } from '@/http/client'
import './app.css'

const app = createApp(App)

// The drag button and the rental date-time picker, under the names the pages use.
installGlobalComponents(app)

installGlobals(app)
installKit(app)

const fw = createFramework({ resolve: resolveRoute })
// With a stored session the entry page would open the home page at once: open it straight away
// (the page head has asked for its files already).
const first = startRoute() ?? (hasSession() ? SIGNED_IN_START : `/${entryPage}`)
bindHistory(fw)
app.mount('#app')
fw.reLaunch(first)
// Once the first page is painted: the launch handling (push alias, trip alerts, update check),
// and, while the app idles, what a tap may need next.
afterFirstPaint(fw, () => {
  // The first page has made its calls: a call the page head sent ahead for it is no longer wanted.
  dropEarlyCall()
  void import('./launch').then((launch) => launch.runLaunch())
  void import('@/framework/prefetch').then(({ startPrefetch }) =>
    startPrefetch(fw, {
      links: async () => (await import('virtual:vlto-route-links')).default,
      pieces: [async () => (await import('./deferred')).loadDeferred()],
    }),
  )
})
