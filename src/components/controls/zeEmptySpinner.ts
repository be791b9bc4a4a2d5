// The list footer's spinner, with its styles.
// the stylesheets themselves: the style module would be a script chunk of its own with nothing in it
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
export { Loading as default } from 'vant'
