// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import DatePickerRow from './DatePickerRow.vue'
import ListPickerRow from './ListPickerRow.vue'
import MultiPickerRow from './MultiPickerRow.vue'
import TextRow from './TextRow.vue'
import TreePickerRow from './TreePickerRow.vue'
import { consumeBackGuard } from '../../shell/backGuard'
import { useScrollToFirstError } from './scroll'
import type { TreeNode } from './tree'

/**
 * Keeps teleported content inside the wrapper's own tree, where `find` and `findAll` can reach it.
 * Content really moved elsewhere in the document would not be found from the wrapper.
 */
const global = { stubs: { teleport: true } }

/** Taps an option of the open wheel (by its place among the wheel's entries), then "确认". */
async function pickFromWheel(wrapper: ReturnType<typeof mount>, text: string, place = 0) {
  // `place` counts only the entries with this text: "李四" with place 1 is the second match, though
  // it is the third entry of the wheel.
  const options = wrapper.findAll('.van-picker-column__item').filter((item) => item.text() === text)
  await options[place].trigger('click')
  await wrapper.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

/**
 * Opens a row's panel by a tap and lets the pending promises settle, so that a case can look for
 * the panel's elements straight afterwards.
 */
const open = async (wrapper: ReturnType<typeof mount>) => {
  await wrapper.find('.form-row').trigger('click')
  await flushPromises()
}

describe('list picker row', () => {
  const people = [
    { text: '李四', value: 2 },
    { text: '赵六', value: 3 },
    { text: '李四', value: 4 },
  ]

  it('should hand over the value of the option chosen, telling options of the same text apart', async () => {
    const wrapper = mount(ListPickerRow, { props: { label: '整改人', options: people, placeholder: '请选择整改人' }, global })
    expect(wrapper.find('input').attributes('placeholder')).toBe('请选择整改人')
    await open(wrapper)
    await pickFromWheel(wrapper, '李四', 1)
    // `emitted` gives one array of arguments per event, so `[[4]]` means a single event carrying
    // 4. A lookup by text would have found the first "李四" and given 2.
    expect(wrapper.emitted('update:modelValue')).toEqual([[4]])
    // The second argument is the option's index in the list, not its value.
    expect(wrapper.emitted('choose')).toEqual([[people[2], 2]])
  })

  it('should show the chosen option, and open on it', async () => {
    const wrapper = mount(ListPickerRow, { props: { label: '整改人', options: people, modelValue: 3, placeholder: '请选择整改人' }, global })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('赵六')
    await open(wrapper)
    // Confirming without moving the wheel hands over the entry it opened on, so 3 proves that it
    // opened on "赵六"; the first entry would have given 2.
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[3]])
  })

  it('should hand over nothing from an empty list', async () => {
    const wrapper = mount(ListPickerRow, { props: { label: '问题描述', options: [], placeholder: '请选择问题描述' }, global })
    await open(wrapper)
    expect(wrapper.text()).toContain('暂无数据')
    await wrapper.find('.van-picker__confirm').trigger('click')
    // An event that never fired has no entry at all, hence undefined and not an empty list.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('picker rows as one control', () => {
  // Runs once without a choice and once with one, because the box must keep its name and
  // placeholder in both states.
  it.each([[undefined], ['赵六']])('should hold one focusable box named by the label (choice %j), opened by tap or key', async (value) => {
    const wrapper = mount(ListPickerRow, {
      props: { label: '整改人', options: [{ text: '赵六', value: '赵六' }], modelValue: value, placeholder: '请选择整改人' },
      global,
    })
    // the row is no button of its own: nothing focusable inside it but the box
    expect(wrapper.find('.form-row').attributes('role')).toBeUndefined()
    expect(wrapper.find('.form-row').attributes('tabindex')).toBeUndefined()
    const box = wrapper.find('input')
    // Follows the box's `aria-labelledby` to the element it points at. The attribute selector
    // takes the id as it is, while `#id` would need some characters escaped.
    expect(wrapper.find(`[id="${box.attributes('aria-labelledby')}"]`).text()).toBe('整改人')
    expect(box.attributes('placeholder')).toBe('请选择整改人')
    expect((box.element as HTMLInputElement).value).toBe(value ?? '')
    // The key goes to the box itself, since that is where the focus of a keyboard user rests.
    await box.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(wrapper.find('.van-picker').exists()).toBe(true)
  })
})

describe('picker panels', () => {
  // Each entry holds a function, so its row is mounted inside its own case, after the leftover
  // guards are used up, and not while the table is being built.
  it.each<[string, () => ReturnType<typeof mount>]>([
    ['list', () => mount(ListPickerRow, { props: { label: '整改人', options: [], placeholder: '请选择整改人' }, global })],
    ['multi', () => mount(MultiPickerRow, { props: { label: '整改人', options: [], modelValue: [], placeholder: '请选择整改人' }, global })],
    ['tree', () => mount(TreePickerRow, { props: { label: '整改人', value: '', nodes: [], placeholder: '请选择整改人' }, global })],
    ['date', () => mount(DatePickerRow, { props: { label: '整改人', modelValue: '', min: '2026-01-01', max: '2026-06-30', placeholder: '请选择整改人' }, global })],
  ])('should open one panel named by the label over a backdrop named for closing it (%s)', async (_, mountRow) => {
    // panels the other cases left open hold guards of their own
    while (consumeBackGuard());
    const wrapper = mountRow()
    await open(wrapper)
    const dialogs = wrapper.findAll('[role="dialog"]')
    // Comparing the whole list checks two things at once: exactly one dialog is open, and it
    // carries the label as its name. A second, nested dialog role would fail here.
    expect(dialogs.map((dialog) => dialog.attributes('aria-label'))).toEqual(['整改人'])
    expect(wrapper.find('.van-overlay').attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' })
  })
})

describe('multi-choice picker row', () => {
  it('should hand over the ticked values in the order ticked, and only on "确认"', async () => {
    const options = [
      { text: '木工班', value: 'a' },
      { text: '钢筋班', value: 'b' },
      { text: '瓦工班', value: 'c' },
    ]
    const wrapper = mount(MultiPickerRow, { props: { label: '班组', options, modelValue: ['b'], placeholder: '请选择班组' }, global })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('钢筋班')
    await open(wrapper)
    const rows = wrapper.findAll('[role="option"]')
    // The rows follow the options' order, whatever is ticked. Starting from `['b']`, ticking c
    // gives b, c; tapping b unticks it and leaves c; ticking a gives c, a.
    await rows[2].trigger('click')
    await rows[1].trigger('click')
    await rows[0].trigger('click')
    // Ticks stay inside the panel until they are confirmed, so the form has not heard of three
    // taps yet.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await wrapper.findAll('button').find((button) => button.text() === '确认')!.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[['c', 'a']]])
  })
})

describe('tree picker row', () => {
  const nodes: TreeNode[] = [
    { id: 1, text: '3号楼', children: [{ id: 2, text: '二层', children: [] }] },
    { id: 3, text: '4号楼', children: [] },
  ]

  it('should open a branch by its arrow and hand over the tapped node first', async () => {
    const wrapper = mount(TreePickerRow, { props: { label: '检查部位', value: '', nodes, placeholder: '请选择检查部位' }, global })
    await open(wrapper)
    // A closed branch shows only itself, so "二层" is not listed until its parent is opened.
    expect(wrapper.findAll('.tree-choose').map((button) => button.text())).toEqual(['3号楼', '4号楼'])
    // The arrow and the node's text are separate controls: opening a branch must not choose it,
    // which the single `choose` event below confirms.
    await wrapper.find('[aria-label="展开3号楼"]').trigger('click')
    await wrapper.findAll('.tree-choose').find((button) => button.text() === '二层')!.trigger('click')
    // One event with one argument, a list holding just the tapped node. Its parent "3号楼" is not
    // part of it.
    expect(wrapper.emitted('choose')).toEqual([[[nodes[0].children[0]]]])
  })
})

describe('date picker row', () => {
  it('should open on the chosen day and hand over a date text', async () => {
    const wrapper = mount(DatePickerRow, { props: { label: '发现时间', modelValue: '2026-03-09', min: '1966-12-23', max: '2028-12-23', placeholder: '请选择发现时间' }, global })
    await open(wrapper)
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['2026-03-09']])
  })

  // a company registered in 2011 is outside the wheel's own ten years, an ID card valid until 2038 past the form's range
  it.each([
    ['before the wheel\'s own range', '2011-02-12', {}],
    ['after the given range', '2038-06-02', { min: '1966-12-23', max: '2028-12-23' }],
  ])('should keep a stored day %s when the wheel is opened and confirmed', async (_, day, range) => {
    // Without a range in the case, neither `min` nor `max` is passed and the row falls back on its
    // own limits.
    const wrapper = mount(DatePickerRow, { props: { label: '注册日期', modelValue: day, ...range, placeholder: '请选择企业注册日期' }, global })
    await open(wrapper)
    await wrapper.find('.van-picker__confirm').trigger('click')
    // Limiting the day would silently change stored data: 2038-06-02 would come back as 2028-12-23
    // though the user had touched nothing.
    expect(wrapper.emitted('update:modelValue')).toEqual([[day]])
  })

  it('should open on the given today, kept inside the range, while nothing is chosen', async () => {
    // Giving `today` keeps the case independent of the real date. 2026-12-23 lies past the
    // maximum, so the wheel opens on 2026-06-30.
    const wrapper = mount(DatePickerRow, { props: { label: '发现时间', modelValue: '', min: '2026-01-01', max: '2026-06-30', today: '2026-12-23', placeholder: '请选择发现时间' }, global })
    await open(wrapper)
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['2026-06-30']])
  })
})

describe('text row', () => {
  it('should show the count and take no more than its limit', async () => {
    const wrapper = mount(TextRow, { props: { label: '问题补充', type: 'textarea', modelValue: '东侧', maxlength: 200, placeholder: '请输入问题补充' }, global })
    expect(wrapper.find('.van-field__word-limit').text()).toBe('2/200')
    await wrapper.find('textarea').setValue('裂'.repeat(205))
    // The last event is read because it holds the final value: of 205 characters typed, 200 are
    // kept.
    expect(wrapper.emitted<string[]>('update:modelValue')?.at(-1)?.[0]).toBe('裂'.repeat(200))
  })

  it('should tell its form when it loses focus, so that the row\'s rule runs then too', async () => {
    const onBlur = vi.fn()
    // Vue takes an `onBlur` key among the props as a listener for `blur`. Exactly one call also
    // means that the form's rule runs once per blur.
    const wrapper = mount(TextRow, { props: { label: '姓名', modelValue: '', placeholder: '请输入姓名', onBlur }, global })
    await wrapper.find('input').trigger('focus')
    await wrapper.find('input').trigger('blur')
    expect(onBlur).toHaveBeenCalledTimes(1)
  })

  it('should show no count without a limit', () => {
    const wrapper = mount(TextRow, { props: { label: '问题补充', modelValue: '东侧', placeholder: '请输入问题补充' }, global })
    expect(wrapper.find('.van-field__word-limit').exists()).toBe(false)
  })
})

describe('failing rows', () => {
  it('should mark a failing row on its own element, so its bottom line turns red with its placeholder', () => {
    const wrapper = mount(ListPickerRow, { props: { label: '检查人', options: [], placeholder: '请选择检查人', error: true }, global })
    // The scroll helper searches for this very class, so renaming it in the row alone would stop
    // failing rows from being brought into view.
    expect(wrapper.find('.form-row').classes()).toContain('form-row--error')
    expect(wrapper.find('input').classes()).toContain('van-field__control--error')
  })

  it('should bring the first failing row into view after each failed check', async () => {
    const scrolled: string[] = []
    // A plain `function` is needed here, because `this` is the element being scrolled and an arrow
    // function would not receive it.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.textContent ?? '')
    })
    const failures = ref(0)
    const errors = ref<Record<string, boolean>>({})
    const Form = defineComponent(() => {
      const root = ref<HTMLElement | null>(null)
      // The count is passed as a getter so that the watcher can track it. `root` is still null at
      // this point and is filled when the form mounts.
      useScrollToFirstError(root, () => failures.value)
      return () =>
        h('div', { ref: root }, [
          h(TextRow, { label: '问题补充', modelValue: '', placeholder: '' }),
          h(ListPickerRow, { label: '检查部位', options: [], placeholder: '', error: errors.value.position }),
          h(ListPickerRow, { label: '检查人', options: [], placeholder: '', error: errors.value.inspector }),
        ])
    })
    mount(Form, { global })
    errors.value = { position: false, inspector: true }
    // The count is what triggers the scroll; changing `errors` alone does not. The helper waits
    // for the next tick, so the rows carry their new classes when it searches.
    failures.value++
    await flushPromises()
    errors.value = { position: true, inspector: true }
    failures.value++
    await flushPromises()
    // In the first round only "检查人" fails. In the second both fail, and "检查部位" wins because it
    // comes first in the document.
    expect(scrolled).toEqual(['检查人', '检查部位'])
    // The spy sits on the shared prototype, so it is taken off again for the cases that follow.
    spy.mockRestore()
  })
})

describe('back with a picker open', () => {
  const rows: [string, () => ReturnType<typeof mount>][] = [
    ['list', () => mount(ListPickerRow, { props: { label: '问题等级', options: [{ text: '一般', value: 1 }], placeholder: '请选择问题等级' }, global })],
    ['multiple', () => mount(MultiPickerRow, { props: { label: '工种', options: [{ text: '木工', value: 1 }], modelValue: [], placeholder: '请选择工种' }, global })],
    ['date', () => mount(DatePickerRow, { props: { label: '整改时间', modelValue: '', placeholder: '请选择整改时间' }, global })],
    ['tree', () => mount(TreePickerRow, { props: { label: '检查部位', value: '', nodes: [{ id: 1, text: '一层', children: [] }], placeholder: '请选择检查部位' }, global })],
  ]

  it.each(rows)('closes the %s picker and nothing else, and leaves back to the screen once it is closed', async (_, mountRow) => {
    // panels the other cases left open hold guards of their own
    while (consumeBackGuard());
    const wrapper = mountRow()
    await open(wrapper)
    // Asks for the popup's `show` anew on each call, since a hidden popup may keep its element in
    // the document.
    const shown = () => wrapper.findComponent({ name: 'van-popup' }).props('show')
    expect(shown()).toBe(true)
    // True means that the open picker took the back step for itself, so the screen must not act on
    // it.
    expect(consumeBackGuard()).toBe(true)
    await flushPromises()
    expect(shown()).toBe(false)
    // A guard left behind by the closed picker would swallow the user's next back step.
    expect(consumeBackGuard()).toBe(false)
    wrapper.unmount()
  })
})
