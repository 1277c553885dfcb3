/** Month texts of the filter bars: "YYYY-MM", local time. */

const pad = (value: number) => String(value).padStart(2, '0')

export function monthText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`
}

/**
 * The month as the list operations take it: from its day 01 to its day 31, whatever its
 * length; the server compares date texts, so the range always covers the whole month.
 */
export function monthRange(month: string): string {
  return `${month}-01,${month}-31`
}

/** The first day of a month text, or null for anything that is not "YYYY-MM". */
export function parseMonthText(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const match = /^(\d{4})-(\d{2})$/.exec(text)
  if (!match) return null
  const month = Number(match[2])
  return month >= 1 && month <= 12 ? new Date(Number(match[1]), month - 1, 1) : null
}
