/*
 * Answers the attendance questions of one project from its SQLite tables: today's head counts, two
 * sets of charts, gate logs and a worker's detail. The handlers at the end refuse a null project
 * first, and those that need a day take it from settings.now(). Small query helpers do the
 * counting, and distribution turns names into chart rows. Gate times are compared as text, so the
 * bounds built here must keep the layout in which create_time is stored.
 */
import type { Database } from 'better-sqlite3'
import dayjs, { type Dayjs } from 'dayjs'
import { MANAGER_WORK_TYPE } from '../../../src/core/labour'
import { pagingOf, whole } from '../../body'
import { ok, page, refuse } from '../../envelope'
import type { OpRegistry } from '../../registry'
import { personColumns, personFrom } from '../labour/persons'
import { fillPassageDays } from './passages'

export const NO_PROJECT = '无权访问该项目'
const STAMP = 'YYYY-MM-DD HH:mm:ss'

/** Age bands of the distribution chart, in order: [label, lowest age, highest age]. */
export const AGE_BANDS: [string, number, number][] = [
  ['25岁及以下', 0, 25],
  ['26-35岁', 26, 35],
  ['36-45岁', 36, 45],
  ['46-55岁', 46, 55],
  ['56岁及以上', 56, 200],
]

/** Full years from the birth day an 18-character ID number carries; undefined when it carries none. */
export function ageOf(idCard: string, today: Dayjs): number | undefined {
  // Anchored at the start only, so the first 14 digits decide: 110101199003074512 gives 1990, 03
  // and 07.
  const match = /^\d{6}(\d{4})(\d{2})(\d{2})/.exec(idCard)
  if (!match) return undefined
  const birth = dayjs(`${match[1]}-${match[2]}-${match[3]}`)
  // dayjs rolls an impossible day over instead of rejecting it: 1990-02-30 becomes 1990-03-02,
  // which no longer matches the digits and is turned down here.
  if (!birth.isValid() || birth.format('YYYYMMDD') !== match.slice(1, 4).join('')) return undefined
  // diff cuts off fractions, so a worker whose birthday is tomorrow still has the lower age.
  return today.diff(birth, 'year')
}

/**
 * Start of the day and start of the next, the second to be excluded: any time on 2024-05-06 gives
 * 2024-05-06 00:00:00 and 2024-05-07 00:00:00. A passage at exactly midnight thus belongs to one
 * day only.
 */
const dayRange = (day: Dayjs) => [day.startOf('day').format(STAMP), day.startOf('day').add(1, 'day').format(STAMP)] as const

interface OnSite {
  id: number
  mark: string
  groupName: string
}

/** Workers of the project who came in through a gate today. */
function inToday(db: Database, projectId: number, today: Dayjs): OnSite[] {
  // DISTINCT folds repeated entries into one row per worker. Exits are not looked at, so someone
  // who has left again still counts.
  const [from, to] = dayRange(today)
  return db
    .prepare(
      `SELECT DISTINCT p.id, p.mark, g.name AS groupName FROM labour_passages a JOIN labour_persons p ON p.id = a.person_id
       JOIN labour_groups g ON g.id = p.group_id
       WHERE a.project_id = ? AND a.direction = '进' AND a.create_time >= ? AND a.create_time < ? ORDER BY p.id`,
    )
    .all(projectId, from, to) as OnSite[]
}

/** Rows of a distribution chart: the count per name, largest first, then by name. */
function distribution(names: string[]): { name: string; y: number }[] {
  // The names 木工, 电工, 木工 become 木工 2, 电工 1. Equal counts are ordered by Chinese collation, which
  // keeps the chart from reshuffling between reads.
  const counts = new Map<string, number>()
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1)
  return [...counts].map(([name, y]) => ({ name, y })).sort((a, b) => b.y - a.y || a.name.localeCompare(b.name, 'zh'))
}

/**
 * The base for both the attendance rate and the analysis charts, so a change to these conditions
 * moves all of them together.
 */
function activeWorkers(db: Database, projectId: number) {
  return db
    .prepare("SELECT id_card AS idCard, native_place AS nativePlace FROM labour_persons WHERE project_id = ? AND status = 'active' AND exit_date IS NULL")
    .all(projectId) as { idCard: string; nativePlace: string }[]
}

function todayCount(db: Database, projectId: number, today: Dayjs) {
  const personCount = activeWorkers(db, projectId).length
  const present = inToday(db, projectId, today)
  const inManager = present.filter((p) => p.mark === MANAGER_WORK_TYPE).length
  // Taken as the remainder, so managers and labourers always add up to the workers present.
  const inLabour = present.length - inManager
  // A percentage with two decimals: 37 of 120 gives 3083.33, rounded to 3083, then 30.83. An empty
  // roster gives 0 instead of a division by zero.
  const attendance = personCount ? Math.round((present.length / personCount) * 10000) / 100 : 0
  return { attendance, personCount, inManager, inLabour }
}

function realTimeCharts(db: Database, projectId: number, now: Dayjs) {
  const [from, to] = dayRange(now)
  const entries = db
    .prepare("SELECT create_time AS time FROM labour_passages WHERE project_id = ? AND direction = '进' AND create_time >= ? AND create_time < ?")
    .all(projectId, from, to) as { time: string }[]
  // entries per hour, from midnight up to the current hour
  const inChart = Array.from({ length: now.hour() + 1 }, (_, hour) => {
    // Hour 7 gives 07:00, whose first two characters are matched with characters 11 and 12 of the
    // stored time. Entries are counted here, not people: a worker who comes in twice adds two, but
    // only one to the charts below.
    const label = `${String(hour).padStart(2, '0')}:00`
    return { date: label, value: entries.filter((e) => e.time.slice(11, 13) === label.slice(0, 2)).length }
  })
  const present = inToday(db, projectId, now)
  return {
    inChart,
    inMarkChart: distribution(present.map((p) => p.mark)),
    inGroupChart: distribution(present.map((p) => p.groupName)),
  }
}

function analysisCharts(db: Database, projectId: number, now: Dayjs) {
  const daily = db.prepare(
    "SELECT COUNT(DISTINCT person_id) AS n FROM labour_passages WHERE project_id = ? AND direction = '进' AND create_time >= ? AND create_time < ?",
  )
  const attendanceChart = Array.from({ length: 7 }, (_, i) => {
    // Runs from six days ago at i = 0 to today at i = 6, so the chart reads oldest first.
    const day = now.startOf('day').subtract(6 - i, 'day')
    return { date: day.format('MM-DD'), value: (daily.get(projectId, ...dayRange(day)) as { n: number }).n }
  })
  const workers = activeWorkers(db, projectId)
  // ID numbers without a readable birth day drop out, so the bands may add up to less than the
  // number of workers.
  const ages = workers.map((w) => ageOf(w.idCard, now)).filter((age): age is number => age !== undefined)
  const ageChart = AGE_BANDS.map(([name, low, high]) => ({ name, y: ages.filter((age) => age >= low && age <= high).length })).filter((band) => band.y > 0)
  return { attendanceChart, nativePlaceChart: distribution(workers.map((w) => w.nativePlace || '未知')), ageChart }
}

/** A gate passage as the attendance logs list it. */
const logColumns = `a.id, a.person_id AS personId, p.name AS personName, a.photo, g.name AS groupName, c.name AS companyName,
  a.direction, d.name AS deviceName, a.create_time AS createTime`
/**
 * These are inner joins, while logPage counts without them. The total agrees with the rows as long
 * as each passage has its worker, group, company and device.
 */
const logFrom = `labour_passages a JOIN labour_persons p ON p.id = a.person_id JOIN labour_groups g ON g.id = p.group_id
  JOIN labour_companies c ON c.id = p.company_id JOIN face_devices d ON d.id = a.device_id`

function logPage(db: Database, projectId: number, body: Record<string, unknown>, personId?: number) {
  const { pageNo, pageSize } = pagingOf(body)
  // The condition and its arguments are chosen by the same test and must stay in step, as the
  // placeholders are filled by position.
  const where = personId === undefined ? 'a.project_id = ?' : 'a.project_id = ? AND a.person_id = ?'
  const args = personId === undefined ? [projectId] : [projectId, personId]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM labour_passages a WHERE ${where}`).get(...args) as { n: number }).n
  // The id settles passages of the same second, so that none is repeated or skipped between pages.
  // Page 3 of 20 rows skips 40.
  const rows = db.prepare(`SELECT ${logColumns} FROM ${logFrom} WHERE ${where} ORDER BY a.create_time DESC, a.id DESC LIMIT ? OFFSET ?`).all(...args, pageSize, (pageNo - 1) * pageSize)
  return ok(page(rows, pageNo, pageSize, total))
}

/** A worker of the project as the detail shows it; rejected registrations are no workers. */
export function personRecord(db: Database, projectId: number, id: unknown): Record<string, unknown> | undefined {
  // The project is part of the lookup as well, so an id from another project is simply not found.
  const personId = whole(id)
  if (personId === undefined) return undefined
  return db.prepare(`SELECT ${personColumns} FROM ${personFrom} WHERE p.id = ? AND p.project_id = ? AND p.status <> 'rejected'`).get(personId, projectId) as
    | Record<string, unknown>
    | undefined
}

export const attendanceOps: OpRegistry = {
  getTodayLabourCount: ({ db, projectId, settings }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const now = dayjs(settings.now())
    // a stand-in that ran past midnight writes the new day on its first read
    fillPassageDays(db, now)
    return ok({ data: todayCount(db, projectId, now) })
  },
  getLabourChart: ({ db, projectId, body, settings }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const now = dayjs(settings.now())
    if (body.type === '实时数据') return ok({ data: realTimeCharts(db, projectId, now) })
    if (body.type === '统计分析') return ok({ data: analysisCharts(db, projectId, now) })
    return refuse('请选择统计类型')
  },
  getLabourLog: ({ db, projectId, body }) => (projectId === null ? refuse(NO_PROJECT) : logPage(db, projectId, body)),
  getPersonLog: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    // Looking the worker up first gives an unknown or rejected one a refusal instead of an empty
    // log.
    const person = personRecord(db, projectId, body.personId)
    if (!person) return refuse('人员信息不存在')
    return logPage(db, projectId, body, Number(person.id))
  },
  getPersonInfo: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    // Unlike the log above, an unknown worker is a success here, with null as its data.
    return ok({ data: personRecord(db, projectId, body.id) ?? null })
  },
}
