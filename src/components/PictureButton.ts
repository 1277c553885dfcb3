import { h, type FunctionalComponent } from 'vue'
import './PictureButton.css'

/**
 * A picture that opens full screen when tapped: a button named by `label`, the picture filling it
 * (grey while there is none). The caller's class gives its size.
 */
const PictureButton: FunctionalComponent<{ src?: string; label: string; lazy?: boolean }> = ({ src, label, lazy }) =>
  h('button', { type: 'button', class: 'picture-button', 'aria-label': label }, src ? [h('img', { src, alt: '', loading: lazy ? 'lazy' : undefined })] : [])
PictureButton.props = { src: String, label: { type: String, required: true }, lazy: Boolean }

export default PictureButton
