import { h, type FunctionalComponent } from 'vue'
import type { Avatar } from '../core/avatar'
import './PersonBadge.css'

/**
 * A person on an issue or a log entry: the coloured avatar, then the name. A function, not a
 * component instance: every card of a long list draws one.
 */
const PersonBadge: FunctionalComponent<{ avatar: Avatar; name: string; small?: boolean }> = ({ avatar, name, small }) =>
  h('div', { class: ['person-badge', small && 'person-badge--small'] }, [
    h('span', { class: 'person-badge__avatar', style: { background: avatar.color }, 'aria-hidden': 'true' }, avatar.text),
    h('span', { class: 'person-badge__name' }, name),
  ])
// declared with their types: a bare `small` attribute casts to true only for a Boolean prop
PersonBadge.props = { avatar: { type: Object, required: true }, name: { type: String, required: true }, small: Boolean }

export default PersonBadge
