/*
 * Answers the meter list, the latest reading of a meter and its usage charts. Database rows hold a
 * meter's load profile, not its readings: profileOf turns a row into the generator's input, and
 * readings and hourly use are computed from that profile, the seed and the clock. The electric and
 * water operations are built by the same two factories, which differ just in the kind they look
 * up. Charts check type and dates before the meter, so a bad date is refused first.
 */
import type { Database } from 'better-sqlite3'
import { pagingOf, whole } from '../../body'
import { ok, page, refuse } from '../../envelope'
import { selectPage } from '../../paging'
import type { OpRequest } from '../../registry'
import { meterReading, useWithin, type MeterKind, type MeterProfile } from './meters'
import { dayLabel, dayOf, firstHourOfDay, hourLabel, hourOf, parseDayText, timeText } from './time'

/**
 * These texts are also the values stored in the type column; meterOf queries by them.
 */
const TYPE_OF: Record<MeterKind, string> = { electric: '智能电表', water: '智能水表' }
/** The longest span a daily chart answers. */
export const MAX_CHART_DAYS = 31

interface MeterRow {
  id: number
  serial: string
  name: string
  type: string
  model: string
  nightLoad: number
  dayLoad: number
  /**
   * Null means that the meter has no reading; readingOf then returns null.
   */
  fromHour: number | null
  baseReading: number
  /**
   * Milliseconds since the epoch. The list shows this stored value for an offline meter and the
   * current minute for one that is online.
   */
  heartTime: number
  offlineSince: number | null
}

const COLUMNS = `id, serial, name, type, model, night_load AS nightLoad, day_load AS dayLoad, from_hour AS fromHour,
  base_reading AS baseReading, heart_time AS heartTime, offline_since AS offlineSince`

/**
 * Every type other than the water text counts as electric.
 */
const kindOf = (row: MeterRow): MeterKind => (row.type === TYPE_OF.water ? 'water' : 'electric')
const profileOf = (row: MeterRow): MeterProfile => ({
  serial: row.serial,
  kind: kindOf(row),
  nightLoad: row.nightLoad,
  dayLoad: row.dayLoad,
  fromHour: row.fromHour,
  baseReading: row.baseReading,
})

/** The latest reading of a meter that reports, else null. */
function readingOf(seed: number, row: MeterRow, now: number) {
  return row.fromHour === null || row.offlineSince !== null ? null : meterReading(seed, profileOf(row), now)
}

export function getEnergyDeviceList({ db, settings, projectId, body }: OpRequest) {
  const { pageNo, pageSize } = pagingOf(body)
  if (projectId === null) return ok(page([], pageNo, pageSize, 0))
  const query = { columns: COLUMNS, from: 'iot_meters', where: 'project_id = ?', orderBy: 'sort, id' }
  const { rows, total } = selectPage<MeterRow>(db, query, { where: [projectId] }, { pageNo, pageSize })
  // Read once, so that all rows of a page describe the same moment.
  const now = settings.now().getTime()
  return ok(
    page(
      rows.map((row) => {
        const reading = readingOf(settings.iotSeed, row, now)
        return {
          id: row.id,
          name: row.name,
          type: row.type,
          status: row.offlineSince === null ? '在线' : '离线',
          serial: row.serial,
          model: row.model,
          heartTime: timeText(row.offlineSince === null ? Math.floor(now / 60_000) * 60_000 : row.heartTime),
          log: reading ? JSON.stringify(reading) : null,
        }
      }),
      pageNo,
      pageSize,
      total,
    ),
  )
}

/** A meter of one kind in the request's project, found by its serial (and its id when one is sent). */
function meterOf(db: Database, projectId: number | null, kind: MeterKind, serial: unknown, id?: unknown): MeterRow | undefined {
  // The serial comes straight from the request body, so its type is checked before it is bound to
  // the query.
  if (projectId === null || typeof serial !== 'string') return undefined
  const row = db.prepare(`SELECT ${COLUMNS} FROM iot_meters WHERE project_id = ? AND serial = ? AND type = ?`).get(projectId, serial, TYPE_OF[kind]) as
    | MeterRow
    | undefined
  // An omitted id is not checked. A malformed one is refused too, because whole gives undefined,
  // which differs from any row id.
  if (!row || (id !== undefined && whole(id) !== row.id)) return undefined
  return row
}

function latestLog(kind: MeterKind) {
  return ({ db, settings, projectId, body }: OpRequest) => {
    const row = meterOf(db, projectId, kind, body.serial, body.id)
    if (!row) return refuse('设备不存在')
    // A known meter without a reading succeeds with null data; the refusal above is kept for
    // meters that were not found.
    return ok({ data: readingOf(settings.iotSeed, row, settings.now().getTime()) })
  }
}

/**
 * "day": the days after the first date up to the second ("2026-12-16,2026-12-23" gives the seven
 * days ending on the 23rd; one date alone gives that day). "hour": each hour of the one date.
 * Columns reach the present hour; a day's hours add up to its daily column.
 */
function chart(kind: MeterKind) {
  return ({ db, settings, projectId, body }: OpRequest) => {
    if (body.type !== 'day' && body.type !== 'hour') return refuse('统计类型不正确')
    // A value that is not text becomes an empty list, which the length check below refuses along
    // with unreadable dates.
    const parts = typeof body.date === 'string' ? body.date.split(',') : []
    const days = parts.map(parseDayText)
    if (!days.length || days.some((day) => day === undefined) || (body.type === 'hour' ? days.length !== 1 : days.length > 2)) return refuse('日期格式不正确')
    // With one date, last takes the value of first.
    const [first, last = first] = days as number[]
    if (last < first) return refuse('日期格式不正确')
    // The first date has no column of its own, so a difference of 31 still gives 31 columns.
    if (last - first > MAX_CHART_DAYS) return refuse(`日期范围不能超过${MAX_CHART_DAYS}天`)
    const row = meterOf(db, projectId, kind, body.serial)
    if (!row) return refuse('设备不存在')

    const meter = profileOf(row)
    const now = settings.now().getTime()
    const nowHour = hourOf(now)
    // Adds the hours in hundredths and leaves the division by 100 to the end, so a daily column
    // equals the sum of its hourly ones.
    const dayUse = (day: number) => {
      let sum = 0
      for (let hour = firstHourOfDay(day); hour < firstHourOfDay(day + 1); hour++) sum += useWithin(settings.iotSeed, meter, hour, now)
      return sum
    }
    const date: string[] = []
    const data: number[] = []
    if (body.type === 'hour') {
      for (let hour = firstHourOfDay(first); hour < firstHourOfDay(first + 1) && hour <= nowHour; hour++) {
        date.push(hourLabel(hour))
        data.push(useWithin(settings.iotSeed, meter, hour, now) / 100)
      }
    } else {
      // A single date keeps its own column; with two, counting starts the day after the first.
      // Days after today are cut off, so a range wholly in the future gives empty lists.
      for (let day = first === last ? first : first + 1; day <= last && day <= dayOf(now); day++) {
        date.push(dayLabel(day))
        data.push(dayUse(day) / 100)
      }
    }
    return ok({ data: { date, data } })
  }
}

export const getElectricLog = latestLog('electric')
export const getWaterLog = latestLog('water')
export const getPowerChart = chart('electric')
export const getWaterChart = chart('water')

