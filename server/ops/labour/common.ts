import dayjs from 'dayjs'

export const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

/** A text member: texts trimmed, numbers as their digits, anything else ''. */
export const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** A form's free-text rows by key: the label the form shows the row under, and its longest length. */
export type TextRows<Key extends string> = Record<Key, readonly [label: string, max: number]>

/**
 * A form's free-text rows, trimmed. A row past its length refuses the form, named as the form
 * labels it: cut to fit, the record would be saved other than it was typed, under a success.
 */
export function formTexts<Key extends string>(body: Record<string, unknown>, rows: TextRows<Key>): Record<Key, string> | string {
  const values = {} as Record<Key, string>
  for (const key of Object.keys(rows) as Key[]) {
    const [label, max] = rows[key]
    const value = text(body[key])
    if (value.length > max) return `${label}不能超过${max}个字`
    values[key] = value
  }
  return values
}

export function isDateText(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && dayjs(value).format('YYYY-MM-DD') === value
}

/** A search text as a LIKE pattern that matches its characters only: "%", "_" and "\" are escaped. */
export function likePattern(search: unknown): string {
  return `%${text(search).replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
export const LIKE_ESCAPE = "ESCAPE '\\'"
