/*
 * Keeps messages to users in the notes table: other code adds them with sendNote and ends tasks
 * with closeTasks, and the operations list, open, mark and count them. A message starts with
 * status 0 and goes to 1 either when its task is closed or when its owner marks it read. Every
 * operation filters by the current user's id.
 */
import type { Database } from 'better-sqlite3'
import dayjs from 'dayjs'
import { pagingOf, whole } from '../body'
import { selectPage } from '../paging'
import { ok, page, refuse } from '../envelope'
import type { ServerModule } from '../registry'

/**
 * These numbers are stored in notes.type, and closeTasks has the 1 written into its SQL, so they
 * cannot be changed here alone.
 */
export const TASK = 1
export const NOTICE = 2

export interface NewNote {
  projectId: number
  userId: number
  type: typeof TASK | typeof NOTICE
  mode: string
  businessId: number | null
  title: string
  content?: string
  createTime?: string
}

export function sendNote(db: Database, note: NewNote): void {
  // The status is fixed at 0, so a new message is open at once; without a content the title is
  // stored in its place.
  db.prepare(
    'INSERT INTO notes (project_id, user_id, type, status, mode, business_id, title, content, create_time) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?)',
  ).run(note.projectId, note.userId, note.type, note.mode, note.businessId, note.title, note.content ?? note.title, note.createTime ?? dayjs().format('YYYY-MM-DD HH:mm:ss'))
}

/** A task is done once its owner has acted on the record it names. */
export function closeTasks(db: Database, userId: number, mode: string, businessId: number): void {
  // Other users' tasks about the same record stay open, and so do notices. Closing twice changes
  // nothing.
  db.prepare('UPDATE notes SET status = 1 WHERE user_id = ? AND mode = ? AND business_id = ? AND type = 1').run(userId, mode, businessId)
}

export const notesModule: ServerModule = {
  ops: {
    getNoteTable: ({ db, user, projectId, body }) => {
      const { pageNo, pageSize } = pagingOf(body)
      if (projectId === null) return ok(page([], pageNo, pageSize, 0))
      const type = whole(body.type)
      const status = whole(body.status)
      // Each filter is bound twice, and a null switches it off: type 1 without a status binds 1,
      // 1, null, null and lists open and done tasks alike.
      const where = 'user_id = ? AND project_id = ? AND (? IS NULL OR type = ?) AND (? IS NULL OR status = ?)'
      const args = [user.id, projectId, type ?? null, type ?? null, status ?? null, status ?? null]
      const columns = 'id, type, status, mode, business_id AS businessId, title, create_time AS createTime'
      // The id settles the order of messages with equal times, so none is repeated or skipped
      // between pages.
      const { rows, total } = selectPage(db, { columns, from: 'notes', where, orderBy: 'create_time DESC, id DESC' }, { where: args }, { pageNo, pageSize })
      return ok(page(rows, pageNo, pageSize, total))
    },

    setNoteRead: ({ db, user, body }) => {
      const id = whole(body.id)
      // SQLite counts matched rows, so marking a read message again still succeeds; another user's
      // id changes 0 rows and is refused like an unknown one.
      const done = id === undefined ? 0 : db.prepare('UPDATE notes SET status = 1 WHERE id = ? AND user_id = ?').run(id, user.id).changes
      return done ? ok(true) : refuse('消息不存在')
    },

    getNoteContent: ({ db, user, body }) => {
      const id = whole(body.id)
      const row = id === undefined ? undefined : (db.prepare('SELECT content FROM notes WHERE id = ? AND user_id = ?').get(id, user.id) as { content: string } | undefined)
      return row ? ok({ data: row.content }) : refuse('消息不存在')
    },

    // The dashboard's red dot: open messages of the current project.
    getNoteCount: ({ db, user, projectId, projects, body }) => {
      // the count sits one level down, as the dashboard reads it
      const unchosen = body.projectId === undefined || body.projectId === null || body.projectId === ''
      // right after login no project is chosen yet: the dot then counts every granted project
      const scope = projectId !== null ? [projectId] : unchosen ? projects : []
      // The project ids go in as one JSON list, so the statement fits any number of them; an empty
      // list counts 0.
      const row = db
        .prepare('SELECT COUNT(*) AS n FROM notes WHERE user_id = ? AND status = 0 AND project_id IN (SELECT value FROM json_each(?))')
        .get(user.id, JSON.stringify(scope)) as { n: number }
      return ok({ data: row.n })
    },
  },
}
