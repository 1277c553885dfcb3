// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { Tag } from 'vant'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import FlatTag from './FlatTag'
import PersonBadge from './PersonBadge'

describe('list-row badges', () => {
  it.each([
    // what a template's bare attribute hands over
    ['a bare small attribute', { small: '' }, true],
    ['no small attribute', {}, false],
  ])('the person badge is small for %s', (_, attrs, small) => {
    const props: Record<string, unknown> = { avatar: { text: '志强', color: '#996633' }, name: '陈志强', ...attrs }
    // The badge is drawn through a render function, so its props pass through `h` and are cast
    // there as they would be from a template. The cast to `never` lets the loosely typed
    // attributes through.
    const badge = mount(() => h(PersonBadge as never, props))
    expect(badge.classes('person-badge--small')).toBe(small)
    expect(badge.find('.person-badge__avatar').attributes('style')).toContain('background: #996633')
    // The avatar's text and the name run together without a separator: 志强 then 陈志强.
    expect(badge.text()).toBe('志强陈志强')
  })

  it.each([
    ['warning', 'medium'],
    ['success', undefined],
    ['danger', 'large'],
  ] as const)('the flat tag draws the same span as Vant’s %s tag', (type, size) => {
    const theirs = mount(() => h(Tag, { type, size }, () => '待整改'))
    const ours = mount(() => h(FlatTag, { type, size }, () => '待整改'))
    // Vant's own tag is the reference, so no class names are written out here. Sorting leaves
    // their order out of the comparison.
    expect(ours.find('span').classes().sort()).toEqual(theirs.find('span').classes().sort())
    expect(ours.text()).toBe('待整改')
  })
})
