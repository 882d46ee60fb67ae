/** The kit's notification banner with its styles, loaded with the first banner. */
export { showNotify } from 'vant'
import 'vant/es/notify/style/index'
