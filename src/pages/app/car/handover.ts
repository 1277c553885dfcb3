import type { Json } from '../../../core/decode'
import type { ScreenContext } from '../../../shell/context'
import { handedRecord, type RouteQuery } from '../../../shell/query'

/**
 * The record a list handed over under "data". Text that is no JSON record gets a toast and the way
 * back, so a bad hand-over never leaves a blank screen.
 */
export async function recordOrLeave(ctx: ScreenContext, query: RouteQuery, failure: string): Promise<Json | undefined> {
  const record = handedRecord(query)
  if (record) return record
  ctx.ui.toast(failure)
  // leave after the screen has been put up: going back while it mounts would leave the stack half-done
  await ctx.clock.delay(0)
  ctx.nav.back()
  return undefined
}
