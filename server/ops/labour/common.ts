import dayjs from 'dayjs'

export const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

/** A text member: texts trimmed, numbers as their digits, anything else ''. */
export const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** Free text of a form row, cut to a sane length. */
export const field = (value: unknown, max = 200): string => text(value).slice(0, max)

export function isDateText(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && dayjs(value).format('YYYY-MM-DD') === value
}

/** A search text as a LIKE pattern that matches its characters only: "%", "_" and "\" are escaped. */
export function likePattern(search: unknown): string {
  return `%${text(search).replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
export const LIKE_ESCAPE = "ESCAPE '\\'"
