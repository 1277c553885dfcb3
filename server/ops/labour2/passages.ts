import type { Database } from 'better-sqlite3'
import dayjs, { type Dayjs } from 'dayjs'

/** Today and the seven days before it always hold passages. */
export const FILLED_DAYS = 8

const STAMP = 'YYYY-MM-DD HH:mm:ss'

/** A stable number of a text (FNV-1a), for made-up but repeatable times and absences. */
export function stableNumber(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash
}

interface Worker {
  id: number
  photo: string
  entryDate: string
  exitDate: string | null
  deviceS: string
}

interface Gate {
  id: number
  direction: string
}

/** The gate a worker passes: one of the group's own that lets this direction through, else any such gate of the project. */
function gateFor(worker: Worker, gates: Gate[], direction: '进' | '出', seed: number): Gate | undefined {
  const passes = (gate: Gate) => gate.direction.includes(direction)
  const own = new Set(worker.deviceS.split(',').map((part) => Number(part.trim())))
  const candidates = gates.filter((gate) => own.has(gate.id) && passes(gate))
  const pool = candidates.length ? candidates : gates.filter(passes)
  const list = pool.length ? pool : gates
  return list.length ? list[seed % list.length] : undefined
}

/**
 * Passages of one day: most workers on site come in between 06:30 and 08:10 and leave between 17:00
 * and 18:30. On the current day only what has happened by `now` is written; before the usual
 * entries of the morning they are squeezed into the minutes already gone, so today is never empty.
 */
function passagesOfDay(workers: Worker[], gates: Gate[], day: Dayjs, now: Dayjs) {
  const rows: { personId: number; deviceId: number; direction: '进' | '出'; photo: string; time: Dayjs }[] = []
  const isToday = day.isSame(now, 'day')
  const elapsed = now.diff(day, 'minute')
  const dayText = day.format('YYYY-MM-DD')
  for (const worker of workers) {
    if (worker.entryDate > dayText || (worker.exitDate !== null && worker.exitDate <= dayText)) continue
    const seed = stableNumber(`${worker.id}|${dayText}`)
    // about one worker in eight is away on a given day
    if (seed % 8 === 0) continue
    let entry = 390 + (seed % 100)
    const exit = 1020 + ((seed >>> 8) % 90)
    if (isToday && elapsed < 400) entry = Math.floor(((entry - 390) / 100) * Math.max(0, elapsed - 1))
    else if (isToday && entry > elapsed) continue
    const inGate = gateFor(worker, gates, '进', seed)
    const inTime = day.add(entry, 'minute').add(seed % 60, 'second')
    if (inGate) rows.push({ personId: worker.id, deviceId: inGate.id, direction: '进', photo: worker.photo, time: isToday && inTime.isAfter(now) ? now : inTime })
    const outGate = gateFor(worker, gates, '出', seed >>> 4)
    if (outGate && (!isToday || exit <= elapsed)) rows.push({ personId: worker.id, deviceId: outGate.id, direction: '出', photo: worker.photo, time: day.add(exit, 'minute').add((seed >>> 3) % 60, 'second') })
  }
  return rows
}

/** Writes the passages of each of the last days that has none yet, for every project with workers and gates. */
export function fillPassageDays(db: Database, now: Dayjs = dayjs()): void {
  const projects = db.prepare("SELECT DISTINCT project_id AS id FROM labour_persons WHERE status = 'active'").all() as { id: number }[]
  const hasDay = db.prepare('SELECT 1 FROM labour_passages WHERE project_id = ? AND create_time >= ? AND create_time < ? LIMIT 1')
  const insert = db.prepare('INSERT INTO labour_passages (project_id, person_id, device_id, direction, photo, create_time) VALUES (?, ?, ?, ?, ?, ?)')
  const fill = db.transaction(() => {
    for (const { id: projectId } of projects) {
      const workers = db
        .prepare(
          `SELECT p.id, p.photo, p.entry_date AS entryDate, p.exit_date AS exitDate, g.device_s AS deviceS
           FROM labour_persons p JOIN labour_groups g ON g.id = p.group_id WHERE p.project_id = ? AND p.status = 'active' ORDER BY p.id`,
        )
        .all(projectId) as Worker[]
      const gates = db.prepare('SELECT id, direction FROM face_devices WHERE project_id = ? ORDER BY id').all(projectId) as Gate[]
      if (!gates.length) continue
      for (let back = FILLED_DAYS - 1; back >= 0; back--) {
        const day = now.startOf('day').subtract(back, 'day')
        if (hasDay.get(projectId, day.format(STAMP), day.add(1, 'day').format(STAMP))) continue
        const rows = passagesOfDay(workers, gates, day, now).sort((a, b) => a.time.valueOf() - b.time.valueOf())
        for (const row of rows) insert.run(projectId, row.personId, row.deviceId, row.direction, row.photo, row.time.format(STAMP))
      }
    }
  })
  fill()
}
