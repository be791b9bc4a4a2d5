// Styles of the toast, loaded with it: its own styles without the icon font, which text toasts never show
// and which is most of the weight.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
