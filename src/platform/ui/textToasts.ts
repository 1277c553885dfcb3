// Text toasts load apart from the dialog and the previewer: they are fetched as soon as the start is
// over, so that a toast about a lost connection can still be shown, and they need neither the
// dialog's code nor the icon font (their styles ship with the shell, see web.ts).
export { allowMultipleToast, showToast } from 'vant'
