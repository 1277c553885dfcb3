/*
 * Answers the option lists that inspection pickers load. Each operation reads its request, queries
 * SQLite synchronously and returns through wrapped, which adds one more "data" level. Positions
 * and classes come back as flat rows sorted by the query, then treeOf nests them; problems,
 * dictionary entries and project users stay flat. A missing project, an unsupported class type or
 * an unusable class id gives an empty list, not a refusal.
 */
import type { Database } from 'better-sqlite3'
import { ok } from '../../envelope'
import type { OpRegistry } from '../../registry'
import { whole } from '../../body'
import { text } from './domain'

/**
 * Other selected columns are typed unknown; the shape callback chooses which of them reach the
 * reply.
 */
interface TreeRow {
  id: number
  parent_id: number | null
  [field: string]: unknown
}

/** Nests rows by parent; leaves carry no "children", so pickers end there. */
function treeOf<R extends TreeRow>(rows: R[], shape: (row: R) => Record<string, unknown>) {
  // Siblings keep the order of the query, so its ORDER BY also sorts each level. Root rows are
  // grouped under null.
  const children = new Map<number | null, R[]>()
  for (const row of rows) children.set(row.parent_id, [...(children.get(row.parent_id) ?? []), row])
  // Starts from null and follows ids downward: rows (1, null) and (2, 1) give 1 with 2 inside. A
  // row whose parent is absent from the rows is not reached and drops out.
  const build = (parent: number | null): Record<string, unknown>[] =>
    (children.get(parent) ?? []).map((row) => {
      const below = build(row.id)
      return below.length ? { ...shape(row), children: below } : shape(row)
    })
  return build(null)
}

/** The class and every class under it. */
function classAndDescendants(db: Database, id: number): number[] {
  // The recursion follows parent_id from the given class, which is itself in the result. An
  // unknown id gives no ids. UNION ALL does not remove repeats, so the parent links must not form
  // a loop.
  const rows = db
    .prepare(
      `WITH RECURSIVE below(id) AS (SELECT id FROM standard_classes WHERE id = ?
        UNION ALL SELECT c.id FROM standard_classes c JOIN below b ON c.parent_id = b.id) SELECT id FROM below`,
    )
    .all(id) as { id: number }[]
  return rows.map((row) => row.id)
}

/** Option lists sit one level down, in the result's own "data". */
const wrapped = (data: unknown) => ok({ data })

export const optionOps: OpRegistry = {
  getPostionTree: ({ db, projectId }) => {
    if (projectId === null) return wrapped([])
    const rows = db.prepare('SELECT id, parent_id, name FROM positions WHERE project_id = ? ORDER BY sort, id').all(projectId) as TreeRow[]
    return wrapped(treeOf(rows, (row) => ({ id: row.id, parentId: row.parent_id, name: row.name })))
  },

  getQualityClassList: ({ db, body }) => {
    const type = text(body.type)
    if (type !== 'quality' && type !== 'security') return wrapped([])
    const rows = db.prepare('SELECT id, parent_id, label FROM standard_classes WHERE type = ? ORDER BY sort, id').all(type) as TreeRow[]
    return wrapped(treeOf(rows, (row) => ({ id: row.id, parentId: row.parent_id, label: row.label })))
  },

  getQualityProblemList: ({ db, body }) => {
    const id = whole(body.id)
    if (id === undefined) return wrapped([])
    const ids = classAndDescendants(db, id)
    // The ids travel as one JSON array that json_each unpacks, so the statement text stays the
    // same for any number of classes.
    const rows = db
      .prepare(`SELECT id, class_id AS classId, content FROM standard_problems WHERE class_id IN (SELECT value FROM json_each(?)) ORDER BY id`)
      .all(JSON.stringify(ids))
    return wrapped(rows)
  },

  getStandardDictionarySelectList: ({ db, body }) => {
    const rows = db.prepare('SELECT id, type, name, value FROM standard_dictionary WHERE type = ? ORDER BY sort, id').all(text(body.type))
    return wrapped(rows)
  },

  getProjectUser: ({ db, projectId }) => {
    if (projectId === null) return wrapped([])
    const rows = db
      .prepare(
        `SELECT u.id, u.id AS userId, u.nickname, u.nickname AS label
         FROM users u JOIN grants g ON g.user_id = u.id WHERE g.project_id = ? ORDER BY u.id`,
      )
      .all(projectId)
    return wrapped(rows)
  },
}
