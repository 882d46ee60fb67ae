/**
 * The entry module: global components, the three global objects, the kit, then the app
 * is mounted and the entry page opened.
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
import './app.css'

const app = createApp(App)

// The drag button and the rental date-time picker, under the names the pages use.
installGlobalComponents(app)

installGlobals(app)
installKit(app)

const fw = createFramework({ resolve: resolveRoute })
const first = startRoute() ?? `/${entryPage}`
bindHistory(fw)
app.mount('#app')
fw.reLaunch(first)
