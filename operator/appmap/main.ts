/** Entry of the web-map app and of the navigation page, bundled by the app host. */
import { startRouter } from './router.ts'
import { pages } from './pages/index.ts'
import { renderNavigation } from './navigation.ts'

const root = document.getElementById('app') ?? document.body
if (window.location.pathname.replace(/\/+$/, '') === '/navigation') renderNavigation(root, new URLSearchParams(window.location.search))
else startRouter(root, pages)
