/**
 * The entry module: global components, the three global objects, the kit, then the app
 * is mounted and the entry page opened.
 */
import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { createFramework } from '@/framework'
import { resolveRoute } from '@/framework/pages'
import { bindHistory, startRoute } from '@/framework/history'
import { installGlobals } from '@/framework/globals'
import { installKit } from '@/framework/kit'
import { entryPage } from '@/config/routes'
import './app.css'

const app = createApp(App)

// Global names as the pages use them.
// eslint-disable-next-line vue/component-definition-name-casing
app.component('unidragbutton', defineAsyncComponent(() => import('./components/unidragbutton/unidragbutton.vue')))

installGlobals(app)
installKit(app)

const fw = createFramework({ resolve: resolveRoute })
const first = startRoute() ?? `/${entryPage}`
bindHistory(fw)
app.mount('#app')
fw.reLaunch(first)
