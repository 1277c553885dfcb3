/** Date texts of the forms: "YYYY-MM-DD", in local time. */

const pad = (value: number) => String(value).padStart(2, '0')

export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The local day of a date text, or null for anything that is not a real day. */
export function parseDateText(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null
}

/** The same month and day some years away; 29 February becomes the 28th in a common year. */
export function yearsFrom(today: Date, years: number): Date {
  const year = today.getFullYear() + years
  const lastDay = new Date(year, today.getMonth() + 1, 0).getDate()
  return new Date(year, today.getMonth(), Math.min(today.getDate(), lastDay))
}

/** The day a date picker opens on: the chosen one, else `fallback`, kept between `min` and `max`. */
export function startDay(value: string, fallback: Date, min: Date | null, max: Date | null): Date {
  const day = parseDateText(value) ?? fallback
  if (min && day < min) return min
  if (max && day > max) return max
  return day
}
