// The toast and the loading mask, with their styles: fetched once the first screen is there (or at the first
// toast, if that comes sooner); the first screen's code does not carry them.
export { showToast, showLoadingToast, closeToast } from 'vant/es/toast/index'
// the toast's own styles without the icon font, which text toasts never show and which is most of the weight
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
