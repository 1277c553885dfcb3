/**
 * Site time. The platform's sites keep China Standard Time (UTC+8, no daylight saving), whatever
 * zone the stand-in's machine is in, so days, hours and labels come out alike everywhere.
 */
export const HOUR_MS = 3_600_000
export const DAY_HOURS = 24
const SITE_OFFSET_HOURS = 8

/** The absolute hour an instant falls in (hours since 1970-01-01 00:00 UTC). */
export const hourOf = (ms: number): number => Math.floor(ms / HOUR_MS)
/** The site day (days since 1970-01-01 in site time) an absolute hour falls in. */
export const dayOfHour = (hour: number): number => Math.floor((hour + SITE_OFFSET_HOURS) / DAY_HOURS)
export const dayOf = (ms: number): number => dayOfHour(hourOf(ms))
/** The first absolute hour of a site day. */
export const firstHourOfDay = (day: number): number => day * DAY_HOURS - SITE_OFFSET_HOURS
/** 0..23 in site time. */
export const hourOfDay = (hour: number): number => (((hour + SITE_OFFSET_HOURS) % DAY_HOURS) + DAY_HOURS) % DAY_HOURS

/** The site's calendar fields of an instant, read from a shifted UTC date. */
function fields(ms: number) {
  const d = new Date(ms + SITE_OFFSET_HOURS * HOUR_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
    /** 0 Monday .. 6 Sunday */
    weekday: (d.getUTCDay() + 6) % 7,
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in site time. */
export function timeText(ms: number): string {
  const f = fields(ms)
  return `${f.year}-${pad(f.month)}-${pad(f.day)} ${pad(f.hours)}:${pad(f.minutes)}:${pad(f.seconds)}`
}

export const dayText = (day: number): string => timeText(day * 24 * HOUR_MS - SITE_OFFSET_HOURS * HOUR_MS).slice(0, 10)
/** "MM-DD", the axis label of a day. */
export const dayLabel = (day: number): string => dayText(day).slice(5)
/** "HH:00", the axis label of an hour. */
export const hourLabel = (hour: number): string => `${pad(hourOfDay(hour))}:00`

export function weekdayOf(day: number): number {
  return fields(firstHourOfDay(day) * HOUR_MS).weekday
}
export function dayOfMonth(day: number): number {
  return fields(firstHourOfDay(day) * HOUR_MS).day
}
/** Day of the year from 0, for the seasons. */
export function dayOfYear(day: number): number {
  const { year } = fields(firstHourOfDay(day) * HOUR_MS)
  return day - Math.floor(Date.UTC(year, 0, 1) / (DAY_HOURS * HOUR_MS))
}

/** A "YYYY-MM-DD" text as a site day; anything else (or a date that does not exist) is undefined. */
export function parseDayText(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return undefined
  const [year, month, date] = match.slice(1).map(Number)
  const utc = Date.UTC(year, month - 1, date)
  const check = new Date(utc)
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return undefined
  return Math.floor(utc / (DAY_HOURS * HOUR_MS))
}
