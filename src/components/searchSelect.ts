/*
 * Holds the rules of a searchable picker apart from its view. The selected value belongs to the
 * owner: the model reads it from `props` and asks for changes by emitting `input`, so a tick takes
 * effect only once the owner has written the new value back. Its own reactive state covers just
 * the open flag, the search text and the records ticked here. Searching works the same way: the
 * model emits the text and the owner replaces `list`, from which labels are then looked up.
 */
import { reactive } from 'vue'

export type SelectRecord = Record<string, unknown>

export interface SearchSelectProps {
  value: unknown
  list: SelectRecord[]
  multiple: boolean
  valueKey: string
  labelKey: string
  placeholder: string
  title: string
  showSearch: boolean
  /**
   * When false, every typed change is emitted as a search; when true, the text waits for
   * `pressSearch`.
   */
  showSearchBtn: boolean
  emptyText: string
  confirmText: string
  disabled: boolean
  clearable: boolean
  showArrow: boolean
  color: string
  selectColor: string
  selectBgColor: string
  bgColor: string
  /**
   * With 'all', `confirm` reports the ticked records; with any other value it reports the field
   * text.
   */
  valueType: string
}

/**
 * `list` has no default, so the type leaves it to the owner to supply.
 */
export const searchSelectDefaults: Omit<SearchSelectProps, 'value' | 'list'> & { value: null } = {
  value: null,
  multiple: false,
  valueKey: 'value',
  labelKey: 'label',
  placeholder: '',
  title: '选择内容',
  showSearch: true,
  showSearchBtn: true,
  emptyText: '重置',
  confirmText: '确定',
  disabled: false,
  clearable: false,
  showArrow: true,
  color: '#000000',
  selectColor: '#0081ff',
  selectBgColor: '#FFFFFF',
  bgColor: '#ffffff',
  valueType: 'single',
}

export interface SearchSelectEvents {
  input: [value: unknown]
  change: [payload: unknown]
  search: [text: string]
  confirm: [payload: unknown]
  openDeepScroll: []
  closeDeepScroll: []
}

/**
 * Ties the arguments to the event's name, so a payload of the wrong shape fails type checking.
 */
export type SearchSelectEmit = <E extends keyof SearchSelectEvents>(event: E, ...args: SearchSelectEvents[E]) => void

/** Null, the empty text and the empty list are no value; 0 is one. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)
}

/**
 * A label that is neither text nor a number gives an empty text, so no "undefined" or "[object
 * Object]" reaches the field.
 */
function labelOf(record: SelectRecord, labelKey: string): string {
  const label = record[labelKey]
  return typeof label === 'string' || typeof label === 'number' ? String(label) : ''
}

/** What the closed field shows for the bound value. */
export function displayText(value: unknown, list: SelectRecord[], valueKey: string, labelKey: string): string {
  if (isEmptyValue(value)) return ''
  // Compares strictly, so the text '1' does not find a record whose key is the number 1.
  const find = (wanted: unknown) => list.find((record) => record[valueKey] === wanted)
  if (Array.isArray(value)) {
    // Walks the values and not the candidates, so labels come in the order of choosing. Values
    // missing from a narrowed list are skipped in the text but stay bound.
    return value
      .map(find)
      .filter((record): record is SelectRecord => record !== undefined)
      .map((record) => labelOf(record, labelKey))
      .join(',')
  }
  const record = find(value)
  return record ? labelOf(record, labelKey) : String(value)
}

/** The picker's rules without the DOM: the view binds to `state` and calls these. */
export function createSearchSelect(props: SearchSelectProps, emit: SearchSelectEmit) {
  const state = reactive({ open: false, searchText: '', chosen: [] as SelectRecord[] })
  // A value that is not a list counts as nothing ticked, so the first tick on null starts a new
  // list.
  const boundList = (): unknown[] => (Array.isArray(props.value) ? props.value : [])
  const close = () => {
    // Without this guard a second close, or a confirm while closed, would emit an unmatched
    // `closeDeepScroll`.
    if (!state.open) return
    state.open = false
    emit('closeDeepScroll')
  }

  return {
    state,
    text: () => displayText(props.value, props.list, props.valueKey, props.labelKey),
    isEmpty: () => isEmptyValue(props.value),
    isChosen: (record: SelectRecord) => boundList().includes(record[props.valueKey]),
    open() {
      if (props.disabled || state.open) return
      state.open = true
      emit('openDeepScroll')
    },
    close,
    tick(record: SelectRecord) {
      const wanted = record[props.valueKey]
      // Works on a copy, because the bound array is the owner's and changes only through `input`.
      const values = [...boundList()]
      const at = values.indexOf(wanted)
      if (at >= 0) {
        values.splice(at, 1)
        // chosen records follow the values, also when the owner bound some beforehand
        state.chosen = state.chosen.filter((chosen) => chosen[props.valueKey] !== wanted)
      } else {
        values.push(wanted)
        state.chosen = [...state.chosen, record]
      }
      emit('input', values)
      emit('change', record)
    },
    // Emits empty lists and leaves the picker open. Here `change` goes out before `input`, the
    // reverse of `tick`.
    reset() {
      state.chosen = []
      emit('change', [])
      emit('input', [])
    },
    confirm() {
      // The records go out as a copy, so the receiver cannot alter `state.chosen` through the
      // array.
      emit('confirm', props.valueType === 'all' ? [...state.chosen] : displayText(props.value, props.list, props.valueKey, props.labelKey))
      close()
    },
    typeSearch(text: string) {
      state.searchText = text
      if (!props.showSearchBtn) emit('search', text)
    },
    pressSearch() {
      emit('search', state.searchText)
    },
  }
}

export type SearchSelectModel = ReturnType<typeof createSearchSelect>
