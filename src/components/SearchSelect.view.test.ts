// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { consumeBackGuard } from '../shell/backGuard'
import SearchSelect from './SearchSelect.vue'

const people = [
  { id: 1, label: '王建国' },
  { id: 2, label: '李四' },
]

/**
 * The given props are spread last, so they override the defaults. With teleport stubbed the panel
 * renders inside the wrapper, where `find` can reach it.
 */
function mountSelect(props: Record<string, unknown> = {}) {
  return mount(SearchSelect, {
    props: { value: [], list: people, multiple: true, valueKey: 'id', placeholder: '请选择通知人', title: '请选择通知人', ...props },
    global: { stubs: { teleport: true } },
  })
}

describe('SearchSelect', () => {
  it('reports the search text only when "搜索" is tapped', async () => {
    const wrapper = mountSelect()
    await wrapper.find('button.field').trigger('click')
    const input = wrapper.find('input.search-input')
    await input.setValue('王')
    // Typing and pressing Enter must both stay silent; the assertion before the button is tapped
    // covers the two together.
    await input.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('search')).toBeUndefined()
    const button = wrapper.findAll('button').find((candidate) => candidate.text() === '搜索')
    await button?.trigger('click')
    expect(wrapper.emitted('search')).toEqual([['王']])
  })

  it('shows the placeholder, and no arrow when told so', () => {
    const wrapper = mountSelect({ showArrow: false })
    expect(wrapper.find('.placeholder').text()).toBe('请选择通知人')
    expect(wrapper.find('.arrow').exists()).toBe(false)
  })

  it('opens one panel named by its title over a backdrop named for closing it', async () => {
    const wrapper = mountSelect()
    await wrapper.find('button.field').trigger('click')
    // Comparing the whole list of names checks the count as well: a second dialog would fail it,
    // even under the same title.
    expect(wrapper.findAll('[role="dialog"]').map((dialog) => dialog.attributes('aria-label'))).toEqual(['请选择通知人'])
    expect(wrapper.find('[role="listbox"]').attributes('aria-label')).toBe('请选择通知人')
    expect(wrapper.find('.van-overlay').attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' })
  })

  it('closes its panel on back, and leaves back to the screen once it is closed', async () => {
    // panels the other cases left open hold guards of their own
    while (consumeBackGuard());
    const wrapper = mountSelect()
    await wrapper.find('button.field').trigger('click')
    // A function, so the popup's prop is read afresh at each assertion and not captured once.
    const shown = () => wrapper.findComponent({ name: 'van-popup' }).props('show')
    expect(shown()).toBe(true)
    // True means a guard took the back step, which here is the open panel's.
    expect(consumeBackGuard()).toBe(true)
    // The popup receives its new `show` only once Vue has rendered again.
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(false)
    // False shows that closing gave up the guard too; a leftover one would swallow the next back
    // step.
    expect(consumeBackGuard()).toBe(false)
    wrapper.unmount()
  })
})
