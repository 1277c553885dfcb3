/*
 * Drives the select's model as an owner component would, without rendering anything. `setup`
 * builds reactive props and an `emit` that records every event and at once writes `input` back to
 * `value` and `search` back to `list`. Each test calls model methods and then compares the bound
 * value, the field text and the exact order of events.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createSearchSelect, displayText, searchSelectDefaults, type SearchSelectProps, type SelectRecord } from './searchSelect'

/**
 * The record with id 0 is there to show that a falsy key still counts as a value.
 */
const people: SelectRecord[] = [
  { id: 1, label: '王建国' },
  { id: 2, label: '李四' },
  { id: 3, label: '赵六' },
  { id: 0, label: '零号' },
]

/** The component as its owner drives it: `value` follows every `input`, `list` follows every `search`. */
function setup(props: Partial<SearchSelectProps> = {}) {
  const bound = reactive<SearchSelectProps>({ ...searchSelectDefaults, multiple: true, valueKey: 'id', list: people, value: [], ...props })
  const events: [string, ...unknown[]][] = []
  // The write-back happens inside `emit`, so the next `tick` already starts from the updated
  // value. Searching filters the full `people`, not the narrowed list, so an empty text brings
  // every record back.
  const model = createSearchSelect(bound, (event, ...args) => {
    events.push([event, ...args])
    if (event === 'input') bound.value = args[0]
    if (event === 'search') bound.list = people.filter((person) => String(person.label).includes(String(args[0])))
  })
  return { bound, events, model }
}

describe('search select', () => {
  // Values without a candidate are left out of a list, while a single one falls back to its own
  // text: `[9, 2]` gives only the label of 2, but `7` gives "7".
  it.each<[string, unknown, string]>([
    ['null', null, ''],
    ['the empty text', '', ''],
    ['the empty list', [], ''],
    ['a list, in its own order', [3, 1], '赵六,王建国'],
    ['a list with values not in the candidates', [9, 2], '李四'],
    ['a list matched exactly, not by text', ['1', 2], '李四'],
    ['the number 0 as a single value', 0, '零号'],
    ['a single value without a record', 7, '7'],
  ])('shows %s', (_, value, text) => {
    expect(displayText(value, people, 'id', 'label')).toBe(text)
  })

  it('ticks three rows in order, unticks a ticked row, and confirms with the bound values', () => {
    const { bound, events, model } = setup({ valueType: 'all' })
    model.open()
    // The bound value runs through [3], [3, 1], [3, 1, 2], [3, 2] and [3, 2, 1]: a row ticked
    // again after being unticked goes to the end.
    model.tick(people[2])
    model.tick(people[0])
    model.tick(people[1])
    model.tick(people[0])
    model.tick(people[0])
    expect(bound.value).toEqual([3, 2, 1])
    expect(model.state.open).toBe(true)

    model.confirm()
    expect(model.state.open).toBe(false)
    // Five ticks give ten events, `input` before `change` each time, and `confirm` is reported
    // before the picker closes.
    expect(events.map(([name]) => name)).toEqual(['openDeepScroll', ...Array(10).fill(0).map((_, i) => (i % 2 ? 'change' : 'input')), 'confirm', 'closeDeepScroll'])
    expect(events[2]).toEqual(['change', people[2]])
    expect(events.at(-2)).toEqual(['confirm', [people[2], people[1], people[0]]])
  })

  it('reports the field text on confirm unless all records are asked for', () => {
    // The picker was never opened, so confirming emits no `closeDeepScroll`.
    const { events, model } = setup({ value: [2, 3] })
    model.confirm()
    expect(events).toEqual([['confirm', '李四,赵六']])
  })

  it('unticks a value the owner bound beforehand without dropping another chosen record', () => {
    const { bound, events, model } = setup({ value: [1], valueType: 'all' })
    // The value 1 was bound by the owner, so its record is not among the chosen ones. Unticking it
    // must remove by key; removing by the position in the values would drop record 2 instead.
    model.tick(people[1])
    model.tick(people[0])
    expect(bound.value).toEqual([2])
    model.confirm()
    expect(events.at(-1)).toEqual(['confirm', [people[1]]])
  })

  it('resets to an empty list and stays open', () => {
    const { bound, events, model } = setup({ value: [1, 2] })
    model.open()
    model.reset()
    expect(bound.value).toEqual([])
    expect(events.slice(1)).toEqual([
      ['change', []],
      ['input', []],
    ])
    expect(model.state.open).toBe(true)
  })

  it('keeps people chosen outside a narrowed list bound, and shows them again after clearing the search', () => {
    const { bound, events, model } = setup({ value: [1, 3] })
    // With the search button shown, typing alone reports nothing; the text goes out on
    // `pressSearch`.
    model.typeSearch('李')
    expect(events).toEqual([])
    model.pressSearch()
    expect(events).toEqual([['search', '李']])
    // Values 1 and 3 are still bound, but the narrowed list holds only record 2, so no label can
    // be found for them.
    expect(model.text()).toBe('')
    model.tick(bound.list[0])
    expect(bound.value).toEqual([1, 3, 2])
    expect(model.text()).toBe('李四')

    model.typeSearch('')
    model.pressSearch()
    expect(model.text()).toBe('王建国,赵六,李四')
  })

  it('reports every change of the search text when it has no search button', () => {
    const { events, model } = setup({ showSearchBtn: false })
    model.typeSearch('王')
    model.typeSearch('王建')
    expect(events).toEqual([
      ['search', '王'],
      ['search', '王建'],
    ])
  })

  it('does not open while disabled, and closes only once', () => {
    const { events, model } = setup({ disabled: true })
    model.open()
    expect(model.state.open).toBe(false)
    model.close()
    expect(events).toEqual([])
  })
})
