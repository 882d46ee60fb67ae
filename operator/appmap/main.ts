/** Entry of the web-map app, bundled by the app host. */
import { startRouter } from './router.ts'
import { pages } from './pages/index.ts'

const root = document.getElementById('app') ?? document.body
startRouter(root, pages)
