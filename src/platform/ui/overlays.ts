// Text toasts, the confirm dialog and the image previewer load on first use: the entry screen
// needs none of them before its first figures.
import { allowMultipleToast, closeDialog, showConfirmDialog, showImagePreview, showToast } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { allowMultipleToast, closeDialog, showConfirmDialog, showImagePreview, showToast }
