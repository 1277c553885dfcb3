import { reactive } from 'vue'

/** Rules of the plate number input, without the DOM: the component only draws this state. */

export const BOX_COUNT = 8
export const EMPTY_BOX = ' '

export const PROVINCE_ROWS: readonly (readonly string[])[] = [
  [...'京津晋冀蒙辽吉黑沪'],
  [...'苏浙皖闽赣鲁豫鄂湘'],
  [...'粤桂琼渝川贵云藏'],
  [...'陕甘青宁新', 'W'],
]

const DIGITS = [...'1234567890']
/** Row 2 of the letters keyboard; no plate carries I, and O never ends one. */
export const ROW2_STANDARD = [...'QWERTYUOP军']
export const ROW2_SEVENTH = [...'QWERTYUP学军']
const ROW3 = [...'ASDFGHJKL警']
const ROW4 = [...'ZXCVBNM港澳']

const END_CHARACTERS = [...'学军警港澳']

/** Keys refused per box (index 0 for box 1); box 7 alone takes the end characters. */
const REFUSED: readonly (readonly string[])[] = [
  [],
  [...DIGITS, ...END_CHARACTERS],
  ['O', ...END_CHARACTERS],
  ['O', ...END_CHARACTERS],
  ['O', ...END_CHARACTERS],
  ['O', ...END_CHARACTERS],
  ['O'],
  ['O', ...END_CHARACTERS],
]

export function lettersRows(curInput: number): readonly (readonly string[])[] {
  return [DIGITS, curInput === 6 ? ROW2_SEVENTH : ROW2_STANDARD, ROW3, ROW4]
}

export interface PlateInputState {
  inputList: string[]
  /** Selected box, 0 to 7; -1 when none is and both keyboards are hidden. */
  curInput: number
  maxNum: number
  showKeyPop1: boolean
  showKeyPop2: boolean
  lockInput: string[]
}

export interface PlateInput {
  readonly state: PlateInputState
  /** Tap on box `index` (0 for box 1). */
  plateInput(index: number): void
  tapKeyboard(key: string): void
  onPlateDelTap(): void
  closeKeyboard(): void
  /** Shows a given plate; reports nothing, since the holder knows what it gave. */
  setPlate(text: unknown): void
  /** The boxes joined, one space per empty box; never trimmed. */
  plateText(): string
}

export function createPlateInput(onResult: (text: string) => void = () => {}): PlateInput {
  const state = reactive<PlateInputState>({
    inputList: Array.from({ length: BOX_COUNT }, () => EMPTY_BOX),
    curInput: -1,
    maxNum: BOX_COUNT,
    showKeyPop1: false,
    showKeyPop2: false,
    lockInput: [...DIGITS],
  })

  const plateText = () => state.inputList.join('')
  const emitResult = () => onResult(plateText())

  function select(index: number) {
    state.curInput = index >= 0 && index < BOX_COUNT ? index : -1
    state.showKeyPop1 = state.curInput === 0
    state.showKeyPop2 = state.curInput > 0
    state.lockInput = state.curInput < 0 ? [] : [...REFUSED[state.curInput]]
  }

  return {
    state,
    plateText,
    plateInput(index) {
      if (!Number.isInteger(index) || index < 0 || index >= BOX_COUNT) return
      select(index)
    },
    tapKeyboard(key) {
      const index = state.curInput
      if (index < 0 || state.lockInput.includes(key)) return
      const keys = index === 0 ? PROVINCE_ROWS.flat() : lettersRows(index).flat()
      if (!keys.includes(key)) return
      state.inputList[index] = key
      select(index < 6 ? index + 1 : -1)
      emitResult()
    },
    onPlateDelTap() {
      if (state.curInput < 0) return
      if (state.inputList[state.curInput] === EMPTY_BOX) {
        select(state.curInput - 1)
        if (state.curInput < 0) {
          emitResult()
          return
        }
      }
      state.inputList[state.curInput] = EMPTY_BOX
      emitResult()
    },
    closeKeyboard() {
      select(-1)
    },
    setPlate(text) {
      const value = typeof text === 'string' ? text : ''
      if (value === '') {
        state.inputList = Array.from({ length: BOX_COUNT }, () => EMPTY_BOX)
        return
      }
      // characters, not UTF-16 units, so a stray emoji takes one box; whitespace is an empty box
      Array.from(value)
        .slice(0, BOX_COUNT)
        .forEach((character, index) => {
          state.inputList[index] = /\s/.test(character) ? EMPTY_BOX : character
        })
    },
  }
}
