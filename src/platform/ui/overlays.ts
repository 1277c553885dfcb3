// The confirm dialog and the image previewer load on first use: the entry screen needs neither, and
// their styles bring the icon font. Text toasts load apart (textToasts.ts).
import { closeDialog, showConfirmDialog, showImagePreview } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { closeDialog, showConfirmDialog, showImagePreview }
