/*
 * Lists a project's sprinkler controllers, switches one between manual on, manual off and
 * automatic, and pages through its log. A controller is looked up by id and project together, both
 * before a mode change and before its log is read. A mode change updates the controller row and
 * adds a log entry in one transaction. The log is also input: switching off reads the latest 'on'
 * entry to work out how long the water ran.
 */
import type { Database } from 'better-sqlite3'
import { pagingOf, whole } from '../../body'
import { ok, page, refuse } from '../../envelope'
import { selectPage } from '../../paging'
import type { OpRequest } from '../../registry'
import { timeText } from './time'

type Mode = 'on' | 'off' | 'auto'

/** The log text of each action. */
export const actionLog = {
  on: '手动开启喷淋',
  off: '手动关闭喷淋',
  auto: (rule: string) => `切换为自动喷淋：${rule}`,
}

interface SprinklerRow {
  id: number
  serial: string
  name: string
  model: string
  mode: Mode
  rule: string
  /**
   * Milliseconds since the epoch, the unit that timeText and the minute rounding in lastContact
   * work in.
   */
  heartTime: number
  /**
   * Null means online; the list status, the heartbeat and the command check all go by this field.
   */
  offlineSince: number | null
}

/**
 * The aliases must match SprinklerRow, because the casts on the query results are not checked at
 * run time.
 */
const COLUMNS = 'id, serial, name, model, mode, rule, heart_time AS heartTime, offline_since AS offlineSince'

/** A controller of the request's project, or undefined for a malformed id, another project's or none. */
function sprinklerOf(db: Database, projectId: number | null, id: unknown): SprinklerRow | undefined {
  const key = whole(id)
  if (projectId === null || key === undefined) return undefined
  return db.prepare(`SELECT ${COLUMNS} FROM iot_sprinklers WHERE id = ? AND project_id = ?`).get(key, projectId) as SprinklerRow | undefined
}

/** An online controller beats every minute; an offline one was last heard when it dropped out. */
function lastContact(row: SprinklerRow, now: number): number {
  // With a stored beat of 10:00:20 and now 10:05:40 this gives 10:05:00. Just after a command at
  // 10:05:30 the stored time is the later one, so the shown time does not jump back to 10:05:00.
  return row.offlineSince === null ? Math.max(row.heartTime, Math.floor(now / 60_000) * 60_000) : row.heartTime
}

export function getIotPenLinList({ db, settings, projectId, body }: OpRequest) {
  const { pageNo, pageSize } = pagingOf(body)
  if (projectId === null) return ok(page([], pageNo, pageSize, 0))
  const query = { columns: COLUMNS, from: 'iot_sprinklers', where: 'project_id = ?', orderBy: 'sort, id' }
  const { rows, total } = selectPage<SprinklerRow>(db, query, { where: [projectId] }, { pageNo, pageSize })
  const now = settings.now().getTime()
  return ok(
    page(
      rows.map((row) => ({
        id: row.id,
        name: row.name,
        status: row.offlineSince === null ? '在线' : '离线',
        serial: row.serial,
        model: row.model,
        heartTime: timeText(lastContact(row, now)),
        config: JSON.stringify({ model: row.mode, action: row.rule }),
      })),
      pageNo,
      pageSize,
      total,
    ),
  )
}

/** One mode change: only for an online controller of the request's project; the log records who and when. */
function command(mode: Mode) {
  return ({ db, settings, projectId, body, user }: OpRequest) => {
    const row = sprinklerOf(db, projectId, body.id)
    if (!row) return refuse('设备不存在')
    if (row.offlineSince !== null) return refuse('设备离线，指令未下发')
    const now = settings.now().getTime()
    // Stays null for every change except from 'on' to 'off', so a log entry carries a duration
    // just where a manual run ended.
    let second: number | null = null
    if (mode === 'off' && row.mode === 'on') {
      const lastOn = db
        .prepare("SELECT created_at AS at FROM iot_sprinkler_log WHERE sprinkler_id = ? AND action = 'on' ORDER BY created_at DESC, id DESC LIMIT 1")
        .get(row.id) as { at: number } | undefined
      // Without an 'on' entry the run is counted from the last stored heartbeat. A start 90,400 ms
      // ago gives 90; a start later than now gives 0, not a negative duration.
      second = Math.max(0, Math.round((now - (lastOn?.at ?? row.heartTime)) / 1000))
    }
    const text = mode === 'auto' ? actionLog.auto(row.rule) : actionLog[mode]
    // If the log insert throws, better-sqlite3 rolls the mode update back too, so the mode and the
    // log cannot disagree.
    db.transaction(() => {
      db.prepare('UPDATE iot_sprinklers SET mode = ?, heart_time = ? WHERE id = ?').run(mode, now, row.id)
      db.prepare('INSERT INTO iot_sprinkler_log (sprinkler_id, created_at, action, log, user_id, operator, second) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        row.id,
        now,
        mode,
        text,
        user.id,
        user.nickname,
        second,
      )
    })()
    return ok({ id: row.id, mode, heartTime: timeText(now) }, '指令已下发')
  }
}

export const openSprinkler = command('on')
export const closeSprinkler = command('off')
export const autoSprinkler = command('auto')

export function getSprinklerLogList({ db, projectId, body }: OpRequest) {
  const { pageNo, pageSize } = pagingOf(body)
  // The log query filters by controller alone, so this lookup is what keeps another project's log
  // out. An offline controller's log can still be read.
  const row = sprinklerOf(db, projectId, body.id)
  if (!row) return refuse('设备不存在')
  // The id settles the order of entries with the same timestamp, so that paging neither repeats
  // nor skips one.
  const query = { columns: 'id, created_at AS at, action, log, operator, second', from: 'iot_sprinkler_log', where: 'sprinkler_id = ?', orderBy: 'created_at DESC, id DESC' }
  const { rows: entries, total } = selectPage<{ id: number; at: number; action: Mode; log: string; operator: string; second: number | null }>(db, query, { where: [row.id] }, { pageNo, pageSize })
  return ok(
    page(
      entries.map((entry) => ({ id: entry.id, createTime: timeText(entry.at), action: entry.action, log: entry.log, createByName: entry.operator, second: entry.second })),
      pageNo,
      pageSize,
      total,
    ),
  )
}
