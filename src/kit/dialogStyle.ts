// Styles of the modal dialog, loaded with it.
import 'vant/es/dialog/style/index'
