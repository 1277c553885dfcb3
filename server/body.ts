/** Reading operation bodies: outside input, so every member is checked before it is used. */

/** A whole number from a number or its decimal text. */
export function whole(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined
}

/** The page a list operation asks for, within sane bounds. */
export function pagingOf(body: Record<string, unknown>): { pageNo: number; pageSize: number } {
  const pageNo = Math.max(1, whole(body.pageNo) ?? 1)
  const pageSize = Math.min(100, Math.max(1, whole(body.pageSize) ?? 10))
  return { pageNo, pageSize }
}
