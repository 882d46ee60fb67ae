/**
 * The kit's toast and dialog with their styles: loaded at the first toast or modal (or while
 * the first screen idles), not with the first screen.
 */
export { showToast, showLoadingToast, closeToast, showDialog, closeDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import './ui.css'
