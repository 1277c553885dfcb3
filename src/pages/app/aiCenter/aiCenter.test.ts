/*
 * Drives the AI alarm screen through a test context that scripts the server's replies and records
 * requests, toasts, previews and loading calls. Most cases open the screen first, then change a
 * filter, page on or show it again, and compare the last request sent with the filters expected.
 * The decoding of rows and the state tags are checked directly.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../testing/context'
import { ALL_EVENTS, createAiCenterScreen, decodeAiEvent, stateTag } from './aiCenter'

const TYPES = '/api/device/ai/selectType'
const LIST = '/api/device/ai/aiLog'
const row = (n: number) => ({ createTime: `2026-02-${String(n).padStart(2, '0')} 10:00:00`, status: '待确认', url: `/media/ai/event-${n}.png`, type: '未戴安全帽', channelName: '1号塔吊' })

/**
 * Month indexes start at 0, so the default clock reads 14 February 2026. The caller's replies are
 * spread last and replace the default for the same path.
 */
function setup(replies: Record<string, ScriptedReply> = {}, now = new Date(2026, 1, 14, 9, 0)) {
  const ctx = createTestContext({
    stored: { projectId: 7 },
    now,
    replies: { [TYPES]: ok({ data: [{ type: '未戴安全帽' }, { type: '' }, { type: '区域入侵' }, {}] }), [LIST]: ok({ data: [row(1)] }), ...replies },
  })
  const screen = createAiCenterScreen(ctx)
  return { ctx, screen }
}

/**
 * Follows the order of a real opening, load before show, then lets pending work settle so that
 * assertions see the finished state. An omitted clock arrives in setup as undefined and takes its
 * default.
 */
async function opened(replies: Record<string, ScriptedReply> = {}, now?: Date) {
  const { ctx, screen } = setup(replies, now)
  screen.onLoad()
  await screen.onShow()
  await ctx.settle()
  return { ctx, screen }
}

describe('AI alarm centre', () => {
  it('sends the whole filter record for the current month and every type', async () => {
    const { ctx } = await opened()
    // The range ends on day 31 whatever the month's length, here for February and below for April.
    expect(ctx.sent(LIST)).toEqual([{ monthStr: '2026-02', model: '全部事件', pageNo: 1, pageSize: 10, type: '', date: '2026-02-01,2026-02-31', projectId: 7 }])
    // toEqual ignores the order of members, so the order is compared separately.
    expect(Object.keys(ctx.sent(LIST)[0])).toEqual(['monthStr', 'model', 'pageNo', 'pageSize', 'type', 'date', 'projectId'])
    expect(ctx.loading).toEqual(['show:', 'hide'])
  })

  it('loads the types once, drops the empty ones and "全部事件", and keeps showing "全部事件"', async () => {
    const { ctx, screen } = await opened()
    // Of the four scripted entries, the one with an empty type and the one with no type are
    // dropped, which leaves two.
    expect(screen.state.options).toEqual(['未戴安全帽', '区域入侵'])
    expect(screen.state.model).toBe(ALL_EVENTS)
    // A second showing must not fetch the types again.
    await screen.onShow()
    expect(ctx.sent(TYPES)).toHaveLength(1)
  })

  it.each([
    ['refused', refused('无权访问')],
    ['not answered', 'drop' as const],
  ])('keeps "全部事件" as the only type when the types are %s', async (_, reply) => {
    const { screen } = await opened({ [TYPES]: reply })
    expect(screen.state.options).toEqual([ALL_EVENTS])
  })

  it.each([
    ['a type', () => ({ model: '区域入侵' }), { monthStr: '2026-02', model: '区域入侵', type: '区域入侵', date: '2026-02-01,2026-02-31' }],
    ['April', () => ({ month: '2025-04' }), { monthStr: '2025-04', model: '全部事件', type: '', date: '2025-04-01,2025-04-31' }],
    ['February of a leap year', () => ({ month: '2024-02' }), { monthStr: '2024-02', date: '2024-02-01,2024-02-31' }],
  ])('reloads from page 1 with %s', async (_, change, sent) => {
    const { ctx, screen } = await opened()
    const { model, month } = change() as { model?: string; month?: string }
    if (model) await screen.modelChange(model)
    if (month) await screen.monthChange(month)
    expect(ctx.sent(LIST).at(-1)).toMatchObject({ ...sent, pageNo: 1 })
  })

  it('"重置" and a return after being covered bring back the current month and every type', async () => {
    const { ctx, screen } = await opened()
    await screen.modelChange('区域入侵')
    await screen.monthChange('2025-11')
    await screen.resetQueryForm()
    expect(ctx.sent(LIST).at(-1)).toMatchObject({ monthStr: '2026-02', model: '全部事件', type: '' })
    await screen.monthChange('2025-11')
    // Showing the screen again stands for the return after being covered, and it discards the
    // November filter.
    await screen.onShow()
    expect(ctx.sent(LIST).at(-1)).toMatchObject({ monthStr: '2026-02', model: '全部事件', type: '' })
    expect(screen.state.monthStr).toBe('2026-02')
  })

  it('pages on with the same filters and stops on a short page', async () => {
    const full = Array.from({ length: 10 }, (_, i) => row(i + 1))
    // Counts the list requests: the first gets 10 rows, a full page, and the second gets 1. That
    // makes 11 rows, and 1 being below the page size of 10 ends the paging.
    let page = 0
    const { ctx, screen } = await opened({ [LIST]: () => ok({ data: ++page === 1 ? full : [row(20)] }) })
    await screen.pager.loadMore()
    expect(ctx.sent(LIST).map((b) => b.pageNo)).toEqual([1, 2])
    expect(screen.pager.state.rows).toHaveLength(11)
    expect(screen.pager.state.finished).toBe(true)
  })

  it('reports a failed page to the list, and the rows without members (or a number for a picture) as empty texts', async () => {
    const { screen } = await opened({ [LIST]: refused('查询日期格式不正确') })
    expect(screen.pager.state.failed).toBe(true)
    expect(decodeAiEvent({ createTime: null, url: 3 })).toEqual({ createTime: '', status: '', url: '', type: '', channelName: '' })
  })

  it.each([
    ['待确认', 'blue', '#2563d9'],
    ['已确认', 'green', '#13794a'],
    ['已忽略', 'grey', '#6b7280'],
  ])('tags %s in %s, and no other state', (status, _, colour) => {
    expect(stateTag(status)).toEqual({ text: status, colour })
    expect(stateTag('处理中')).toBeNull()
    // An inherited object member name must not pass for a known state.
    expect(stateTag('toString')).toBeNull()
    expect(stateTag('')).toBeNull()
  })

  it('previews a snapshot through the previewer without reloading', async () => {
    const { ctx, screen } = await opened()
    screen.preview(decodeAiEvent(row(3)))
    // This event decodes to an empty picture address, so it yields the toast and adds no preview.
    screen.preview(decodeAiEvent({ createTime: 'x' }))
    expect(ctx.previews).toEqual([['/media/ai/event-3.png']])
    expect(ctx.toasts).toEqual(['该事件暂无抓拍图片'])
    // The single list request is the one from opening the screen.
    expect(ctx.sent(LIST)).toHaveLength(1)
  })
})
