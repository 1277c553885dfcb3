import type { Database } from 'better-sqlite3'

/** The fixed SQL of a list operation: this code's own text only; every value goes in as a parameter. */
export interface PageQuery {
  columns: string
  from: string
  /** What the count reads, when fewer tables than `from` decide which rows there are. */
  countFrom?: string
  where: string
  orderBy: string
}

export interface PageArgs {
  /** The values of the `?` in `where`, in order. */
  where: unknown[]
  /** The values of any `?` in `columns`, in order. */
  columns?: unknown[]
}

/** One page of the rows `where` picks, and how many it picks in all. */
export function selectPage<Row = unknown>(db: Database, query: PageQuery, args: PageArgs, paging: { pageNo: number; pageSize: number }): { rows: Row[]; total: number } {
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${query.countFrom ?? query.from} WHERE ${query.where}`).get(...args.where) as { n: number }
  const rows = db
    .prepare(`SELECT ${query.columns} FROM ${query.from} WHERE ${query.where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`)
    .all(...(args.columns ?? []), ...args.where, paging.pageSize, (paging.pageNo - 1) * paging.pageSize) as Row[]
  return { rows, total: n }
}
