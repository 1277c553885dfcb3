import { h, type FunctionalComponent } from 'vue'
// the tag's own rules only: the close icon's font is not drawn here
import 'vant/es/tag/index.css'

/**
 * Vant's tag drawn as its plain span, without the component instance and the show/hide transition
 * each van-tag brings: for the rows of long lists, where every card draws one.
 */
const FlatTag: FunctionalComponent<{ type?: 'primary' | 'success' | 'warning' | 'danger'; size?: 'medium' | 'large' }> = ({ type, size }, { slots }) =>
  h('span', { class: ['van-tag', size && `van-tag--${size}`, type && `van-tag--${type}`] }, slots.default?.())
FlatTag.props = ['type', 'size']

export default FlatTag
