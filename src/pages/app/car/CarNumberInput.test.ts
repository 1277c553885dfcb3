// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CarNumberInput from './CarNumberInput.vue'

/** A step: "box:N" taps box N, "del" the delete key, "close" the close button, "plate:TEXT" gives a plate; else a key. */
type Step = string

/**
 * What one case expects after its last step. `row2` and `grey` are optional: a case that leaves
 * them out makes no claim about them, while `grey: ''` does claim that no key is refused.
 */
interface Expected {
  /** The eight boxes, a space per empty box. */
  boxes: string
  /** Selected box from 1, 0 for none. */
  selected: number
  keyboard: '省份键盘' | '字母数字键盘' | null
  /**
   * Text of the second key row, joined without separators. The swap in box 7 shows here:
   * "QWERTYUOP军" becomes "QWERTYUP学军".
   */
  row2?: string
  grey?: string
  /**
   * Texts of all `numberInputResult` events in order, so one report too many fails the case as
   * well. A plate given through the prop adds none.
   */
  reported: string[]
}

/**
 * Carries out one step and waits until the component has rendered again. Buttons are looked up
 * afresh on each call, since the keyboard on screen changes with the selected box.
 */
async function run(wrapper: VueWrapper, step: Step) {
  const buttons = () => wrapper.findAll('button')
  // Handled first because it changes a prop instead of tapping a button. "plate:" with nothing
  // behind it passes an empty string, which is how a case clears the boxes.
  if (step.startsWith('plate:')) {
    await wrapper.setProps({ defaultStr: step.slice('plate:'.length) })
    return
  }
  // Turns the step into the name its button carries: "box:7" becomes "车牌第7位", and a plain key such
  // as "京" is its own name.
  const name = step.startsWith('box:') ? `车牌第${step.slice(4)}位` : step === 'del' ? '退格' : step === 'close' ? '完成' : step
  // An aria-label wins over the visible text, and the match is exact, so a key is never confused
  // with a longer label that contains it.
  const button = buttons().find((b) => (b.attributes('aria-label') ?? b.text()) === name)
  // Without this, a mistyped step would be skipped and the case might still pass. Refused keys are
  // found too, so tapping one tests that nothing changes.
  if (!button) throw new Error(`no button ${name}`)
  await button.trigger('click')
}

/**
 * Reads the outcome from the rendered elements and the emitted events, so the cases do not depend
 * on the component's inner state.
 */
function seen(wrapper: VueWrapper) {
  const boxes = wrapper.findAll('.box')
  const keyboard = wrapper.find('.keyboard')
  // With the keyboard closed there are no rows, which leaves `row2` undefined and `grey` empty.
  const rows = keyboard.exists() ? keyboard.findAll('.key-row') : []
  // An empty box counts as a space to keep every character at its box's position. `findIndex`
  // counts from 0 and gives -1 for no match, so adding 1 yields box numbers from 1 and 0 for none.
  return {
    boxes: boxes.map((box) => box.find('.character').text() || ' ').join(''),
    selected: boxes.findIndex((box) => box.attributes('aria-current') === 'true') + 1,
    keyboard: keyboard.exists() ? keyboard.attributes('aria-label') : null,
    row2: rows[1]?.findAll('.key').map((key) => key.text()).join(''),
    grey: keyboard.exists() ? keyboard.findAll('.key.refused').map((key) => key.text()).join('') : '',
    reported: (wrapper.emitted('numberInputResult') ?? []).map(([text]) => text),
  }
}

/**
 * Name, steps and expected outcome. Traced for "delete on an empty box moves left first": 京 and A
 * fill boxes 1 and 2 and select box 3; the first delete finds box 3 empty, steps back and clears
 * A; the second does the same with 京. That makes four reports.
 */
const cases: [string, Step[], Expected][] = [
  ['box 1 shows the provinces, refusing none', ['box:1'], { boxes: '        ', selected: 1, keyboard: '省份键盘', grey: '', reported: [] }],
  [
    'W is a province; box 2 then refuses digits and end characters',
    ['box:1', 'W'],
    { boxes: 'W       ', selected: 2, keyboard: '字母数字键盘', row2: 'QWERTYUOP军', grey: '1234567890军警港澳', reported: ['W       '] },
  ],
  [
    'box 2 ignores a digit and 警, takes O and moves on',
    ['box:1', '京', '5', '警', 'O'],
    { boxes: '京O      ', selected: 3, keyboard: '字母数字键盘', grey: 'O军警港澳', reported: ['京       ', '京O      '] },
  ],
  [
    'box 7 swaps O for 学 and closes after it',
    ['plate:京A1234', 'box:7'],
    { boxes: '京A1234  ', selected: 7, keyboard: '字母数字键盘', row2: 'QWERTYUP学军', grey: '', reported: [] },
  ],
  ['学 ends an ordinary plate', ['plate:京A1234', 'box:7', '学'], { boxes: '京A1234学 ', selected: 0, keyboard: null, reported: ['京A1234学 '] }],
  [
    'a seven-character plate types through and closes',
    ['box:1', '京', 'A', '1', '2', '3', '4', '5'],
    {
      boxes: '京A12345 ',
      selected: 0,
      keyboard: null,
      reported: ['京       ', '京A      ', '京A1     ', '京A12    ', '京A123   ', '京A1234  ', '京A12345 '],
    },
  ],
  [
    'box 8 refuses 港, takes a digit and closes',
    ['plate:京A12345', 'box:8', '港', '6'],
    { boxes: '京A123456', selected: 0, keyboard: null, reported: ['京A123456'] },
  ],
  ['box 8 refuses O and the end characters', ['box:8'], { boxes: '        ', selected: 8, keyboard: '字母数字键盘', row2: 'QWERTYUOP军', grey: 'O军警港澳', reported: [] }],
  [
    'delete empties a filled box and keeps it selected',
    ['plate:京A1', 'box:3', 'del'],
    { boxes: '京A      ', selected: 3, keyboard: '字母数字键盘', reported: ['京A      '] },
  ],
  [
    'delete on an empty box moves left first',
    ['box:1', '京', 'A', 'del', 'del'],
    { boxes: '        ', selected: 1, keyboard: '省份键盘', reported: ['京       ', '京A      ', '京       ', '        '] },
  ],
  [
    'delete on an empty box 8 goes back to box 7',
    ['plate:京A12345', 'box:8', 'del'],
    { boxes: '京A1234  ', selected: 7, keyboard: '字母数字键盘', row2: 'QWERTYUP学军', reported: ['京A1234  '] },
  ],
  [
    'delete on an empty box 2 goes back to the provinces',
    ['plate:冀', 'box:2', 'del'],
    { boxes: '        ', selected: 1, keyboard: '省份键盘', reported: ['        '] },
  ],
  [
    'delete on an empty box 1 closes and reports the plate unchanged',
    ['plate:冀A', 'box:1', 'del', 'del'],
    { boxes: ' A      ', selected: 0, keyboard: null, reported: [' A      ', ' A      '] },
  ],
  ['close selects no box and reports nothing', ['box:3', 'close'], { boxes: '        ', selected: 0, keyboard: null, reported: [] }],
  ['a given plate replaces only its own boxes', ['plate:京A12345', 'plate:冀'], { boxes: '冀A12345 ', selected: 0, keyboard: null, reported: [] }],
  ['an empty plate empties all eight boxes', ['plate:京A12345', 'plate:'], { boxes: '        ', selected: 0, keyboard: null, reported: [] }],
  ['a long plate fills eight boxes, a space as an empty one', ['plate:京A 123456789'], { boxes: '京A 12345', selected: 0, keyboard: null, reported: [] }],
]

describe('car-number-input', () => {
  it.each(cases)('%s', async (_, steps, expected) => {
    const wrapper = mount(CarNumberInput)
    // One step at a time: each needs the elements the step before it has rendered.
    for (const step of steps) await run(wrapper, step)
    const shown = seen(wrapper)
    // Compared without `row2` and `grey`, because a case that omits them would otherwise fail
    // against the values actually shown.
    expect({ boxes: shown.boxes, selected: shown.selected, keyboard: shown.keyboard, reported: shown.reported }).toEqual({
      boxes: expected.boxes,
      selected: expected.selected,
      keyboard: expected.keyboard,
      reported: expected.reported,
    })
    if (expected.row2 !== undefined) expect(shown.row2).toBe(expected.row2)
    // Tested against undefined, not for truth, so that an expected empty string is still compared.
    if (expected.grey !== undefined) expect(shown.grey).toBe(expected.grey)
  })

  it('names every key and puts the delete key last in row 4 of both keyboards', async () => {
    const wrapper = mount(CarNumberInput)
    // Box 1 brings up the provinces and box 2 the letters and digits, so the loop covers both
    // keyboards on one mounted component.
    for (const [box, rowCount] of [['box:1', 4], ['box:2', 4]] as const) {
      await run(wrapper, box)
      const rows = wrapper.findAll('.key-row')
      expect(rows).toHaveLength(rowCount)
      const last = rows[3].findAll('button')
      expect(last[last.length - 1].attributes('aria-label')).toBe('退格')
      expect(wrapper.text()).not.toContain('I')
    }
  })
})
