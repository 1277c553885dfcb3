/*
 * Runs the action log screen against scripted replies of a single endpoint and checks the request
 * bodies, the decoded rows and the pager's flags. Each test builds its own context, so recorded
 * requests and loading calls start empty. The order matters: onLoad stores the controller id and
 * then requests page 1, and loadMore continues from there.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, refused } from '../../../testing/context'
import { createSprinklerLogScreen } from './logList'

const LOG = '/api/device/iot/sprayLog'
/**
 * Odd numbers are switch-offs and even ones are not, yet both carry 61 seconds, so a null duration
 * on an "on" row comes from its action and not from missing data.
 */
const entry = (n: number) => ({ createTime: `2026-12-${String(n).padStart(2, '0')} 08:00:00`, action: n % 2 ? 'off' : 'on', log: '手动', createByName: '王建国', second: 61 })
const pageOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i))

describe('action log', () => {
  it('asks for the route’s controller page by page until totalSize entries are held', async () => {
    const pages: Record<number, unknown[]> = { 1: pageOf(1, 10), 2: pageOf(11, 2) }
    const ctx = createTestContext({ replies: { [LOG]: (body) => ok({ data: pages[Number(body.pageNo)] ?? [], totalSize: 12 }) } })
    const screen = createSprinklerLogScreen(ctx)
    await screen.onLoad({ id: '3' })
    // 10 of 12 entries are held here, so one more page is due; the 2 entries of page 2 then reach
    // the total.
    expect(screen.pager.state.finished).toBe(false)
    await screen.pager.loadMore()
    expect(ctx.sent(LOG)).toEqual([
      { pageNo: 1, pageSize: 10, id: '3', projectId: '' },
      { pageNo: 2, pageSize: 10, id: '3', projectId: '' },
    ])
    expect(screen.pager.state.finished).toBe(true)
    expect(screen.pager.state.rows[0]).toEqual({ createTime: '2026-12-01 08:00:00', action: 'off', log: '手动', createByName: '王建国', onFor: '01分01秒' })
    expect(screen.pager.state.rows[1].onFor).toBeNull()
  })

  // A full page of 10 says nothing about the end by its length, so only the comparison of 10 held
  // rows with totalSize 10 can finish the list here.
  it('stops at exactly totalSize when it falls on a full page', async () => {
    const ctx = createTestContext({ replies: { [LOG]: ok({ data: pageOf(1, 10), totalSize: 10 }) } })
    const screen = createSprinklerLogScreen(ctx)
    await screen.onLoad({ id: '3' })
    expect(screen.pager.state.finished).toBe(true)
  })

  it.each([
    ['refused', refused('设备不存在')],
    ['timed out', 'timeout' as const],
  ])('reports a page that is %s as failed', async (_, reply) => {
    const ctx = createTestContext({ replies: { [LOG]: reply } })
    const screen = createSprinklerLogScreen(ctx)
    await screen.onLoad({ id: '3' })
    expect(screen.pager.state.failed).toBe(true)
    // The indicator has to be hidden after a failure too, once for the one request made.
    expect(ctx.loading).toEqual(['show:', 'hide'])
  })

  it('sends an empty id, never "undefined", for a route without one', async () => {
    const ctx = createTestContext({ replies: { [LOG]: ok({ data: [], totalSize: 0 }) } })
    await createSprinklerLogScreen(ctx).onLoad({})
    expect(ctx.sent(LOG)[0].id).toBe('')
  })
})
