/*
 * Fills the IoT tables with demo devices: dust stations, sprinklers with a switching log, and
 * electricity and water meters. Fixed arrays give the devices their identity, while times are
 * worked out backwards from the clock in the settings. A sprinkler's history is built in memory
 * first, because its last entry sets the contact time; the log rows follow the sprinkler's own
 * row, whose id they need. Variation comes from passing the seed, serial, day and a channel name
 * to unit.
 */
import type { Database } from 'better-sqlite3'
import { unit } from '../ops/iot/noise'
import { actionLog } from '../ops/iot/sprinkler'
import { DAY_HOURS, HOUR_MS, dayOf, firstHourOfDay, hourOf } from '../ops/iot/time'
import type { ServerSettings } from '../settings'

const MINUTE_MS = 60_000

const stations = [
  { projectId: 1, serial: 'YC20240318001', name: '东大门扬尘监测站', pm10Base: 15, pm10Peak: 22, offlineHoursAgo: null },
  { projectId: 1, serial: 'YC20240318002', name: '塔吊作业区扬尘监测站', pm10Base: 155, pm10Peak: 45, offlineHoursAgo: null },
  { projectId: 1, serial: 'YC20240318003', name: '生活区扬尘监测站', pm10Base: 28, pm10Peak: 50, offlineHoursAgo: 30 },
  { projectId: 2, serial: 'YC20250106001', name: '主入口扬尘监测站', pm10Base: 45, pm10Peak: 115, offlineHoursAgo: null },
]

/**
 * The as const keeps mode as the literals on, off and auto; widened to string it would not fit the
 * mode parameter of sprinklerHistory.
 */
const sprinklers = [
  { serial: 'PL20240402001', name: '东大门围挡喷淋', model: 'ZW-PL200', mode: 'on', rule: 'PM10超过80μg/m³自动喷淋15分钟', offline: false },
  { serial: 'PL20240402002', name: '南侧围挡喷淋', model: 'ZW-PL200', mode: 'off', rule: 'PM10超过80μg/m³自动喷淋15分钟', offline: false },
  { serial: 'PL20240402003', name: '塔吊喷淋', model: 'ZW-TD360', mode: 'auto', rule: 'PM10超过100μg/m³自动喷淋10分钟', offline: false },
  { serial: 'PL20240402004', name: '主干道雾炮', model: 'ZW-WP30', mode: 'auto', rule: '每日8:00-18:00每2小时喷淋10分钟', offline: false },
  { serial: 'PL20240402005', name: '钢筋加工场喷淋', model: 'ZW-PL200', mode: 'off', rule: 'PM10超过80μg/m³自动喷淋15分钟', offline: true },
] as const

/** Who ran the sprinklers: the demo manager and two site staff without an account. */
const operators: { userId: number | null; name: string }[] = [
  { userId: 1, name: '王建国' },
  { userId: null, name: '张卫东' },
  { userId: null, name: '孙海涛' },
]

const meters = [
  { projectId: 1, serial: 'DB20240320001', name: '总配电箱电表', type: '智能电表', model: 'DTSD1352', nightLoad: 18, dayLoad: 140, base: 1_286_450_00, reporting: true },
  { projectId: 1, serial: 'DB20240320002', name: '生活区配电箱电表', type: '智能电表', model: 'DTSD1352', nightLoad: 12, dayLoad: 25, base: 215_320_00, reporting: true },
  { projectId: 1, serial: 'DB20240320003', name: '塔吊专用电表', type: '智能电表', model: 'DTSU666', nightLoad: 2, dayLoad: 55, base: 96_870_00, reporting: true },
  { projectId: 1, serial: 'SB20240321001', name: '施工用水总表', type: '智能水表', model: 'LXSG-50E', nightLoad: 0.3, dayLoad: 3.2, base: 8_642_00, reporting: true },
  { projectId: 1, serial: 'SB20240321002', name: '生活区水表', type: '智能水表', model: 'LXSG-25E', nightLoad: 0.2, dayLoad: 0.9, base: 0, reporting: false },
  { projectId: 2, serial: 'SB20250108001', name: '施工用水总表', type: '智能水表', model: 'LXSG-50E', nightLoad: 0.2, dayLoad: 2.4, base: 3_125_00, reporting: true },
] as const

interface LogSeed {
  at: number
  action: 'on' | 'off' | 'auto'
  operator: (typeof operators)[number]
  second: number | null
}

/** Two weeks of switching: morning and afternoon runs, the last action leaving the controller in its mode. */
function sprinklerHistory(seed: number, serial: string, mode: 'on' | 'off' | 'auto', nowMs: number): LogSeed[] {
  // Entries are pushed in time order, and the caller reads the last contact from the final one. A
  // morning run starts by 8:49 and lasts under 90 minutes, so it ends before the 14:00 slot. The
  // list is never empty, since only afternoon runs can be skipped.
  const entries: LogSeed[] = []
  const today = dayOf(nowMs)
  // The index stays inside the array only while unit returns values from 0 up to, but not
  // including, 1.
  const pick = (slot: number, channel: string) => operators[Math.floor(unit(seed, serial, slot, channel) * operators.length)]
  for (let day = today - 14; day < today; day++) {
    const dayStart = firstHourOfDay(day) * HOUR_MS
    for (const [startHour, channel] of [[8, 'am'], [14, 'pm']] as const) {
      if (channel === 'pm' && unit(seed, serial, day, 'pm-run') < 0.4) continue
      const on = dayStart + startHour * HOUR_MS + Math.floor(unit(seed, serial, day, `${channel}-on`) * 50) * MINUTE_MS
      // With both draws at 0.5 the run lasts 20 + 35 minutes and 30 seconds, which is logged as
      // 3330 seconds.
      const off = on + (20 + Math.floor(unit(seed, serial, day, `${channel}-long`) * 70)) * MINUTE_MS + Math.floor(unit(seed, serial, day, `${channel}-s`) * 60) * 1000
      entries.push({ at: on, action: 'on', operator: pick(day, `${channel}-who-on`), second: null })
      entries.push({ at: off, action: 'off', operator: pick(day, `${channel}-who-off`), second: Math.round((off - on) / 1000) })
    }
  }
  // the present mode was set last: this morning, or late yesterday when the day has just begun
  const last = Math.min(nowMs - 2 * HOUR_MS, firstHourOfDay(today) * HOUR_MS + 7 * HOUR_MS + 30 * MINUTE_MS)
  // At 00:10 last is 22:10 yesterday, still later than any afternoon run; from 9:30 on it is 7:30
  // today. Mode off adds nothing, because the final run already closes with an off entry.
  if (mode === 'on') entries.push({ at: last, action: 'on', operator: operators[0], second: null })
  if (mode === 'auto') entries.push({ at: last, action: 'auto', operator: operators[0], second: null })
  return entries
}

export function seedIot(db: Database, settings: Pick<ServerSettings, 'iotSeed' | 'now'>): void {
  const now = settings.now().getTime()
  const seed = settings.iotSeed
  const nowHour = hourOf(now)

  const station = db.prepare(
    'INSERT INTO iot_stations (project_id, serial, name, pm10_base, pm10_peak, offline_since, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // The offline time is counted back in hour numbers and then turned into milliseconds; null marks
  // a station that is not offline.
  stations.forEach((s, index) =>
    station.run(s.projectId, s.serial, s.name, s.pm10Base, s.pm10Peak, s.offlineHoursAgo === null ? null : (nowHour - s.offlineHoursAgo) * HOUR_MS, index + 1),
  )

  const sprinkler = db.prepare(
    'INSERT INTO iot_sprinklers (project_id, serial, name, model, mode, rule, heart_time, offline_since, sort) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const log = db.prepare('INSERT INTO iot_sprinkler_log (sprinkler_id, created_at, action, log, user_id, operator, second) VALUES (?, ?, ?, ?, ?, ?, ?)')
  sprinklers.forEach((s, index) => {
    const history = sprinklerHistory(seed, s.serial, s.mode, now)
    // An online sprinkler's last contact is its last action, so the filter below keeps its whole
    // history.
    const lastContact = s.offline ? now - 3 * DAY_HOURS * HOUR_MS - 17 * MINUTE_MS : history[history.length - 1].at
    const { lastInsertRowid } = sprinkler.run(s.serial, s.name, s.model, s.mode, s.rule, lastContact, s.offline ? lastContact : null, index + 1)
    // an offline controller has no actions after it dropped out, and none left half done
    const kept = history.filter((entry) => entry.at <= lastContact)
    // If the cut falls inside a run, its off entry is gone and the on entry would stay open.
    // Online sprinklers are left alone, since a closing on entry is their present mode.
    if (s.offline && kept.at(-1)?.action === 'on') kept.pop()
    for (const entry of kept) {
      const text = entry.action === 'auto' ? actionLog.auto(s.rule) : actionLog[entry.action]
      log.run(lastInsertRowid, entry.at, entry.action, text, entry.operator.userId, entry.operator.name, entry.second)
    }
  })

  const meter = db.prepare(
    `INSERT INTO iot_meters (project_id, serial, name, type, model, night_load, day_load, from_hour, base_reading, heart_time, offline_since, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  meters.forEach((m, index) => {
    // counting since four months ago; a meter that never reported was only wired up last week
    const commissioned = now - 7 * DAY_HOURS * HOUR_MS
    // A reporting meter starts counting 120 days before the present hour; the other gets null
    // there, and one moment a week ago as both contact and offline time.
    meter.run(m.projectId, m.serial, m.name, m.type, m.model, m.nightLoad, m.dayLoad, m.reporting ? nowHour - 120 * DAY_HOURS : null, m.base,
      m.reporting ? now : commissioned, m.reporting ? null : commissioned, index + 1)
  })
}
