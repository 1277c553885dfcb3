/** One entry of a list picker: the shown text and the value it stands for. */
export interface PickerOption<Value = unknown> {
  text: string
  value: Value
}

/** Options whose value is their own text. */
export function textOptions(texts: readonly string[]): PickerOption<string>[] {
  return texts.map((text) => ({ text, value: text }))
}

/** The index of the first option holding `value`, or -1. */
export function optionIndex(options: readonly PickerOption[], value: unknown): number {
  return options.findIndex((option) => option.value === value)
}

/** What a list row shows for its value: the option's text, else the value itself, else nothing. */
export function optionText(options: readonly PickerOption[], value: unknown): string {
  const option = options[optionIndex(options, value)]
  if (option) return option.text
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''
}

/** The texts of the chosen values, in the order chosen, joined by ","; unknown values are skipped. */
export function optionTexts(options: readonly PickerOption[], values: readonly unknown[]): string {
  return values
    .map((value) => options[optionIndex(options, value)])
    .filter((option): option is PickerOption => option !== undefined)
    .map((option) => option.text)
    .join(',')
}

/** Ticks a value that is not chosen yet, unticks one that is. */
export function toggleValue<Value>(values: readonly Value[], value: Value): Value[] {
  return values.includes(value) ? values.filter((held) => held !== value) : [...values, value]
}
