/*
 * Checks the message detail screen: title, read mark and content for a good query, a toast and a
 * step back for a bad one. A test can replace the content reply through setup, while the read mark
 * is answered the same way throughout.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, type ScriptedReply } from '../../testing/context'
import { createTodoInfoScreen } from './info'

const READ = '/api/note/read'
const CONTENT = '/api/note/content'

function setup(content: ScriptedReply = ok({ data: '今日出勤 42 人\n缺勤 3 人' })) {
  const ctx = createTestContext({ replies: { [READ]: ok(null), [CONTENT]: content } })
  return { ctx, screen: createTodoInfoScreen(ctx) }
}

describe('message detail', () => {
  it('titles itself, marks an unread message read and shows its content as text', async () => {
    const { ctx, screen } = setup()
    await screen.onLoad({ info: JSON.stringify({ id: 11, status: 0, title: '12月20日考勤日报' }) })
    expect(ctx.titles).toEqual(['12月20日考勤日报'])
    expect(ctx.sent(READ)).toEqual([{ id: 11, projectId: '' }])
    expect(ctx.sent(CONTENT)).toEqual([{ id: 11, projectId: '' }])
    expect(screen.state.content).toBe('今日出勤 42 人\n缺勤 3 人')
  })

  it('sends no read mark for a read message and stays empty without content', async () => {
    const { ctx, screen } = setup('drop')
    await screen.onLoad({ info: JSON.stringify({ id: 11, status: 1, title: '日报' }) })
    expect(ctx.sent(READ)).toEqual([])
    expect(screen.state.content).toBe('')
  })

  // Four ways to lack an id: no info at all, JSON cut short, JSON that is not an object, and an
  // object without the id. The screen must stop before any request, as both operations need that
  // id.
  it.each([[{}], [{ info: '{"id":' }], [{ info: '"text"' }], [{ info: '{"title":"无编号"}' }]])('a broken query %o toasts and goes back', async (query) => {
    const { ctx, screen } = setup()
    await screen.onLoad(query)
    expect(ctx.toasts).toEqual(['消息参数有误，请返回重试'])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
    expect(ctx.requests).toEqual([])
  })
})
