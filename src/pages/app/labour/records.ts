import { asText, type Json } from '../../../core/decode'
import type { ScreenContext } from '../../../shell/context'
import { handedRecord, type RouteQuery } from '../../../shell/query'

export type Id = string | number

/** Identifiers are kept as the server gives them: numbers stay numbers, anything else is no identifier. */
export function idOf(value: unknown): Id | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null
}

/** The record handed over under "data"; without one the user is told `broken` and taken back. */
export function recordOrLeave(ctx: Pick<ScreenContext, 'ui' | 'nav'>, query: RouteQuery, broken: string): Json | undefined {
  const record = handedRecord(query)
  if (record) return record
  ctx.ui.toast(broken)
  ctx.nav.back()
  return undefined
}

/** What a detail row shows for a value: texts and numbers as they are, nothing for null or anything else. */
export const shown = (value: unknown) => asText(value)

/** The query a list row opens its detail with: its id, its name and the whole row as JSON text. */
export function detailQuery(record: Json, name: string) {
  return { id: asText(record.id), name, data: JSON.stringify(record) }
}

/** Replaces the contents of a reactive record in place, so that what watches it keeps watching. */
export function refill(target: Record<string, unknown>, source: Record<string, unknown>) {
  for (const key of Object.keys(target)) delete target[key]
  Object.assign(target, source)
}
