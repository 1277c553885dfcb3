/*
 * Answers the station list, the station charts and the dashboard's environment figures. Readings
 * are not stored: each request turns a station row into a profile and computes its hourly reports
 * from the seed, so the three views agree for the same hour. isReporting decides which hours
 * exist, and hours without a report are left out of series and means, not counted as zero. The
 * present hour, taken from the settings' clock, is the upper end of every span.
 */
import type { Database } from 'better-sqlite3'
import { ok, refuse } from '../../envelope'
import type { OpRequest } from '../../registry'
import { round } from './noise'
import { PM10_LIMIT, isReporting, stationReading, type StationProfile, type StationReading } from './stations'
import { HOUR_MS, dayLabel, dayOf, dayOfHour, dayOfMonth, firstHourOfDay, hourLabel, hourOf, timeText, weekdayOf } from './time'

interface StationRow {
  id: number
  serial: string
  name: string
  pm10Base: number
  pm10Peak: number
  /**
   * Epoch milliseconds of the moment the station dropped out, or null while it is online.
   */
  offlineSince: number | null
}

function stationRows(db: Database, projectId: number): StationRow[] {
  return db
    .prepare(
      `SELECT id, serial, name, pm10_base AS pm10Base, pm10_peak AS pm10Peak, offline_since AS offlineSince
       FROM iot_stations WHERE project_id = ? ORDER BY sort, id`,
    )
    .all(projectId) as StationRow[]
}

/**
 * The moment of dropping out becomes an hour index, the unit the generator works in.
 */
const profileOf = (row: StationRow): StationProfile => ({
  serial: row.serial,
  pm10Base: row.pm10Base,
  pm10Peak: row.pm10Peak,
  offlineFromHour: row.offlineSince === null ? null : hourOf(row.offlineSince),
})

/** The latest hour a station reported: before it went offline, looking back two days at most. */
function latestHour(seed: number, station: StationProfile, nowHour: number): number | null {
  // The hour in which the station dropped out no longer counts, so the search starts one hour
  // before it, or at the present hour if that is earlier.
  const last = station.offlineFromHour === null ? nowHour : Math.min(nowHour, station.offlineFromHour - 1)
  // Checks 48 hours, newest first, and stops at the first report. The bound keeps the search short
  // when a station has long gaps.
  for (let hour = last; hour > last - 48; hour--) if (isReporting(seed, station, hour)) return hour
  return null
}

/** The reports of a span of hours, the hours it did not report left out. */
function reports(seed: number, station: StationProfile, from: number, to: number): { hour: number; reading: StationReading }[] {
  const list: { hour: number; reading: StationReading }[] = []
  // Both ends are included, so a full day runs from its first hour to the hour before the next
  // day's first.
  for (let hour = from; hour <= to; hour++) if (isReporting(seed, station, hour)) list.push({ hour, reading: stationReading(seed, station, hour) })
  return list
}

function stationRecord(seed: number, row: StationRow, nowHour: number) {
  const station = profileOf(row)
  const status = row.offlineSince === null ? '在线' : '离线'
  const hour = latestHour(seed, station, nowHour)
  // Without a recent report the record keeps its name and status, has blank texts and leaves out
  // the reading fields altogether.
  if (hour === null) return { name: row.name, serial: row.serial, status, lastUpdateTime: '', pmStatus: '', pmWarning: '' }
  const reading = stationReading(seed, station, hour)
  // A reading equal to the limit is not over it.
  const over = reading.pm10 > PM10_LIMIT
  return {
    name: row.name,
    serial: row.serial,
    status,
    lastUpdateTime: timeText(hour * HOUR_MS),
    pmStatus: over ? '超标' : '未超标',
    pmWarning: over ? `PM10浓度${reading.pm10}μg/m³，超过限值${PM10_LIMIT}μg/m³，请及时开启喷淋降尘` : '',
    ...reading,
  }
}

export function getEnvironmentList({ db, settings, projectId }: OpRequest) {
  if (projectId === null) return ok({ data: { environmentList: [] } })
  const nowHour = hourOf(settings.now().getTime())
  return ok({ data: { environmentList: stationRows(db, projectId).map((row) => stationRecord(settings.iotSeed, row, nowHour)) } })
}

/**
 * Each series with the decimals its daily means are rounded to. Hourly points use the reading as
 * it is.
 */
const SERIES = [
  ['pm10', 0],
  ['temp', 1],
  ['rh', 0],
  ['sp', 1],
] as const
type SeriesKey = (typeof SERIES)[number][0]
type Point = { date: string; value: number }

/** Today by the hour, or this week (from Monday) or this month by daily means. */
const RANGES = ['今日', '本周', '本月'] as const

function chartOf(seed: number, station: StationProfile, range: (typeof RANGES)[number], nowHour: number) {
  // Every key starts with an empty list, so a station with no reports still gets all four series.
  const series = Object.fromEntries(SERIES.map(([key]) => [key, [] as Point[]])) as Record<SeriesKey, Point[]>
  const today = dayOfHour(nowHour)
  if (range === '今日') {
    for (const { hour, reading } of reports(seed, station, firstHourOfDay(today), nowHour)) {
      for (const [key] of SERIES) series[key].push({ date: hourLabel(hour), value: reading[key] })
    }
  } else {
    // On Wednesday 23 December the weekday is 2, counted from Monday as 0, so the week starts on
    // the 21st; the month starts at 23 − 22, the 1st.
    const first = range === '本周' ? today - weekdayOf(today) : today - (dayOfMonth(today) - 1)
    for (let day = first; day <= today; day++) {
      // Today's span is cut at the present hour, so its mean covers the hours so far.
      const list = reports(seed, station, firstHourOfDay(day), Math.min(nowHour, firstHourOfDay(day + 1) - 1))
      // A day without reports gets no point. Going on would also divide by zero.
      if (!list.length) continue
      for (const [key, digits] of SERIES) {
        const mean = list.reduce((sum, { reading }) => sum + reading[key], 0) / list.length
        series[key].push({ date: dayLabel(day), value: round(mean, digits) })
      }
    }
  }
  // the share of the last seven days' hours in which the station reported
  let online = 0
  // From 167 hours back up to the present hour, both included, makes the 168 hours used as the
  // divisor.
  for (let hour = nowHour - 167; hour <= nowHour; hour++) if (isReporting(seed, station, hour)) online++
  return { onlineRate: round((online / 168) * 100, 1), ...series }
}

export function getEnvironmentChart({ db, settings, projectId, body }: OpRequest) {
  const range = RANGES.find((r) => r === body.type)
  if (!range) return refuse('统计范围不正确')
  // Looking the serial up among the project's own rows keeps a station of another project out of
  // reach.
  const row = projectId === null || typeof body.serial !== 'string' ? undefined : stationRows(db, projectId).find((s) => s.serial === body.serial)
  if (!row) return refuse('设备不存在')
  return ok({ data: chartOf(settings.iotSeed, profileOf(row), range, hourOf(settings.now().getTime())) })
}

/** The dashboard's site environment: the reporting stations' latest readings, and today's hours over the limit. */
export function environmentFigures(db: Database, settings: OpRequest['settings'], projectId: number) {
  const seed = settings.iotSeed
  const nowHour = hourOf(settings.now().getTime())
  const rows = stationRows(db, projectId)
  const latest: StationReading[] = []
  let warningCount = 0
  for (const row of rows) {
    const station = profileOf(row)
    // An offline station gives no latest reading to the means, but any hours it reported today
    // still count towards the warnings below.
    if (row.offlineSince === null) {
      const hour = latestHour(seed, station, nowHour)
      if (hour !== null) latest.push(stationReading(seed, station, hour))
    }
    // Counts station-hours: two stations over the limit in the same hour add two.
    for (const { reading } of reports(seed, station, firstHourOfDay(dayOf(settings.now().getTime())), nowHour)) if (reading.pm10 > PM10_LIMIT) warningCount++
  }
  const mean = (key: 'pm10' | 'nvh' | 'temp', digits: number) =>
    latest.length ? round(latest.reduce((sum, reading) => sum + reading[key], 0) / latest.length, digits) : undefined
  // With no latest reading the three means are left out, so a client can tell missing data from
  // zero; the warning count is present either way.
  return {
    count: rows.length,
    environment: latest.length ? { pm10: mean('pm10', 0), nvh: mean('nvh', 1), temp: mean('temp', 1), warningCount } : { warningCount },
  }
}
