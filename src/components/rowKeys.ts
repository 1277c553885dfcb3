/** What a screen gives to key its rows; undefined, null or '' when a record has no key of its own. */
export type RowKey<Row> = (row: Row) => unknown

/** The record's "id", when it is a number or a non-empty text. */
export const idOf = (row: unknown): unknown => (row !== null && typeof row === 'object' ? (row as { id?: unknown }).id : undefined)

/**
 * A unique key per row: the record's own key, else its place in the list. A key seen earlier
 * in the list (a record that moved into the next page while paging) gets its place added.
 */
export function rowKeys<Row>(rows: readonly Row[], keyOf: RowKey<Row>): string[] {
  const seen = new Set<string>()
  return rows.map((row, index) => {
    const own = keyOf(row)
    let key = (typeof own === 'number' && Number.isFinite(own)) || (typeof own === 'string' && own !== '') ? `k${own}` : `i${index}`
    while (seen.has(key)) key = `${key}@${index}`
    seen.add(key)
    return key
  })
}
