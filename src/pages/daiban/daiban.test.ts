/*
 * Runs the to-do screen against a scripted context that records requests, toasts, navigation, tab
 * dots and loading calls. The tests cover how a chosen kind becomes query fields, what the pager
 * holds when a page fails, where each module's row leads and when a read mark is sent. The
 * projectId in the expected bodies is not part of the screen's own query.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok } from '../../testing/context'
import { createTodoListScreen, decodeNote, noteTag } from './daiban'

const TABLE = '/api/note/list'
const READ = '/api/note/read'
/**
 * The ids are numbers here, which tells decoded text from raw values: a route gets '7' while the
 * read mark sends 11.
 */
const note = (fields: Record<string, unknown>) => ({ id: 11, type: 1, status: 0, mode: '安全检查台账', businessId: 7, title: '整改通知', createTime: '2026-12-20 08:00', ...fields })

function setup(rows: unknown[] = [note({})]) {
  const ctx = createTestContext({ replies: { [TABLE]: ok({ data: rows }), [READ]: ok(null) } })
  const screen = createTodoListScreen(ctx)
  return { ctx, screen }
}

describe('to-do list', () => {
  it('hides the tab dot when created and loads the to-do kind on show', async () => {
    const { ctx, screen } = setup()
    // The dot starts shown, so the false expected below proves that it was hidden and not merely
    // unset.
    ctx.tabDots[2] = true
    screen.onLoad()
    await screen.onShow()
    expect(ctx.tabDots[2]).toBe(false)
    expect(ctx.sent(TABLE)).toEqual([{ type: 1, status: 0, model: '待办', pageNo: 1, pageSize: 10, projectId: '' }])
    expect(ctx.loading).toEqual(['show:', 'hide'])
    expect(screen.pager.state.rows.map((row) => row.title)).toEqual(['整改通知'])
  })

  it.each([
    ['待办', 1, 0],
    ['待阅', 2, 0],
    ['已办', 1, 1],
    ['已阅', 2, 1],
  ])('choosing %s sends type %s and status %s from page 1', async (model, type, status) => {
    const { ctx, screen } = setup()
    await screen.modelChange(model)
    expect(ctx.sent(TABLE).at(-1)).toMatchObject({ type, status, model, pageNo: 1 })
    expect(screen.state.model).toBe(model)
  })

  it('goes back to 待办 on 重置', async () => {
    const { ctx, screen } = setup()
    await screen.modelChange('已办')
    await screen.resetQueryForm()
    expect(screen.state.model).toBe('待办')
    expect(ctx.sent(TABLE).at(-1)).toMatchObject({ type: 1, status: 0, model: '待办', pageNo: 1 })
  })

  it('shows none of the old kind\'s rows when the new kind\'s page 1 fails', async () => {
    // The reply depends on the requested model: the first page brings a row, then the switch to 已办
    // fails. A row left over from 待办 would show up in the pager.
    const ctx = createTestContext({ replies: { [TABLE]: (body) => (body.model === '待办' ? ok({ data: [note({})] }) : 'drop') } })
    const screen = createTodoListScreen(ctx)
    await screen.onShow()
    await screen.modelChange('已办')
    expect(screen.pager.state).toMatchObject({ rows: [], failed: true })
  })

  it('reports a page that did not come as failed', async () => {
    const ctx = createTestContext({ replies: { [TABLE]: 'drop' } })
    const screen = createTodoListScreen(ctx)
    await screen.onShow()
    expect(screen.pager.state.failed).toBe(true)
    expect(ctx.loading).toEqual(['show:', 'hide'])
  })

  it.each([
    ['安全检查台账', 0, '/pages/app/security/check/info', { id: '7' }, true],
    ['质量检查台账', 0, '/pages/app/quality/check/info', { id: '7' }, true],
    ['质量检查台账', 1, '/pages/app/quality/check/info', { id: '7' }, false],
  ])('a %s row (status %s) opens its issue', async (mode, status, url, query, marked) => {
    const { ctx, screen } = setup()
    screen.itemClick(decodeNote(note({ mode, status })))
    expect(ctx.history).toEqual([{ op: 'open', url, query }])
    // The history is compared before this point because opening happens within itemClick, while
    // the read mark may still be on its way.
    await ctx.settle()
    expect(ctx.sent(READ)).toEqual(marked ? [{ id: 11, projectId: '' }] : [])
  })

  it('opens a daily report with the whole record, without waiting for the read mark', () => {
    // The read reply never resolves, so a screen that waited for it would leave the history empty.
    const ctx = createTestContext({ replies: { [READ]: () => new Promise(() => {}) } })
    const screen = createTodoListScreen(ctx)
    const record = note({ mode: '考勤日报', title: '12月20日考勤日报' })
    screen.itemClick(decodeNote(record))
    expect(ctx.history).toHaveLength(1)
    expect(ctx.history[0].url).toBe('/pages/daiban/info')
    expect(JSON.parse(String(ctx.history[0].query?.info))).toEqual(record)
  })

  it.each(['设备告警', ''])('a row of module %o is not opened nor marked', async (mode) => {
    const { ctx, screen } = setup()
    screen.itemClick(decodeNote(note({ mode })))
    await ctx.settle()
    expect(ctx.toasts).toEqual(['移动端暂不支持'])
    expect(ctx.history).toEqual([])
    expect(ctx.sent(READ)).toEqual([])
  })

  // A text status '1' counts as 1 after decoding. Type 3 has no texts and status 2 is neither open
  // nor done, so both give no tag.
  it.each([
    [1, 0, '代办', false],
    [1, 1, '已办', true],
    [2, 0, '未读', false],
    [2, '1', '已读', true],
    [3, 0, null, false],
    [1, 2, null, false],
    [null, null, null, false],
  ])('type %s status %s shows tag %s', (type, status, text, done) => {
    const tag = noteTag(decodeNote(note({ type, status })))
    expect(tag).toEqual(text === null ? null : { text, done })
  })
})
