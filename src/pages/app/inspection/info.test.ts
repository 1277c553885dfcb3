/*
 * Checks the issue detail screen: which action a user is offered, how the record is loaded and
 * reloaded, and what survives bad input. The pure rule is tested first on its own, then the screen
 * is driven through a scripted context in the platform's order, onLoad before onShow. The
 * expectations read the screen's state along with the requests, toasts, loading marks and
 * navigation that the context recorded.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../testing/context'
import { inspectionDomains } from './domain'
import { createIssueInfoScreen, issueAction } from './info'

const USER = '/api/authUser/v2/info'
const INFO = { quality: '/api/quality/ledger/info', safety: '/api/security/ledger/info' }

/**
 * The defaults make user 2 the one to correct an issue in state 1, so the usual user of these
 * tests is offered '上报整改' unless a field is overridden.
 */
const issue = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  checkUserId: 1,
  checkUserName: '王建国',
  correctionId: 2,
  reviewId: 3,
  status: 1,
  companyName: '中建一局',
  classificationName: '模板工程',
  description: '支撑间距过大',
  correctionName: '李四',
  level: '一般问题',
  supplement: '东侧二层',
  discoveryTime: '2026-12-20',
  photoList: [{ ossUrl: 'https://oss.test/a.png' }],
  logList: [{ type: '评论', createByName: '赵六', log: '已知悉', fileV2ListS: [{ ossUrl: 'https://oss.test/b.png' }], createTime: '2026-12-21 10:00' }],
  ...fields,
})

/**
 * Starts onShow without waiting for onLoad, so the user and issue requests overlap. This works
 * because onLoad stores the id before its first await; were it stored later, onShow would find no
 * id and request nothing.
 */
async function open(options: { user?: unknown; info?: ScriptedReply; query?: Record<string, string>; key?: 'quality' | 'safety' } = {}) {
  const key = options.key ?? 'quality'
  const ctx = createTestContext({
    replies: { [USER]: ok(options.user ?? { userId: 2, nickname: '李四' }), [INFO[key]]: options.info ?? ok({ data: issue() }) },
  })
  const screen = createIssueInfoScreen(ctx, inspectionDomains[key])
  void screen.onLoad(options.query ?? { id: '7' })
  void screen.onShow()
  await ctx.settle()
  return { ctx, screen }
}

describe('issue detail', () => {
  it.each([
    // user, issue fields, button, log type
    [2, { status: 1 }, '上报整改', '上报整改'],
    ['2', { status: '1' }, '上报整改', '上报整改'],
    [2, { status: 2 }, '评论', '评论'],
    [3, { status: 2 }, '上报复查', '整改复查通过'],
    [3, { status: 1 }, '评论', '评论'],
    [5, { status: 2, correctionId: 5, reviewId: 5 }, '上报复查', '整改复查通过'],
    [5, { status: 1, correctionId: 5, reviewId: 5 }, '上报整改', '上报整改'],
    [2, { status: 3 }, '评论', '评论'],
    [1, { status: 1 }, '评论', '评论'],
    [undefined, { status: 1, correctionId: undefined }, '评论', '评论'],
    [null, { status: 1 }, '评论', '评论'],
  ])('user %s on %o is offered %s', (userId, fields, button, logType) => {
    // A null id stands for no user record, an undefined one for a user whose id is blank. A blank
    // id must not match an issue without a correctionId, or anyone unidentified would be offered
    // the rectification.
    const user = userId === null ? null : { userId: userId === undefined ? '' : String(userId), nickname: '某人' }
    expect(issueAction(user, issue(fields))).toEqual({ button, logType })
  })

  it.each(['quality', 'safety'] as const)('loads the %s issue by its id and opens the comment screen with type and info', async (key) => {
    const { ctx, screen } = await open({ key })
    // The screen itself passes only the id; projectId is added below it, on the way to the server.
    expect(ctx.sent(INFO[key])).toEqual([{ id: '7', projectId: '' }])
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
    expect(screen.state.issue.tag).toEqual({ text: '待整改', type: 'warning' })
    expect(screen.state.issue.logs[0]).toMatchObject({ type: '评论', author: '赵六', avatar: { text: '赵六' }, photos: ['https://oss.test/b.png'] })
    expect(screen.state.action.button).toBe('上报整改')
    screen.openAction()
    const [{ op, url, query }] = ctx.history
    expect([op, url, query?.type]).toEqual(['open', inspectionDomains[key].replayRoute, '上报整改'])
    // The record travels undecoded, so its id is still the number 7 and not the route's text '7'.
    expect(JSON.parse(String(query?.info))).toEqual(issue())
  })

  it('reloads on every show and shows the state the server now has', async () => {
    // Read by the scripted reply at the time of each request, so changing it between shows acts
    // like a change on the server.
    let status = 1
    const ctx = createTestContext({ replies: { [USER]: ok({ userId: 2, nickname: '李四' }), [INFO.safety]: () => ok({ data: issue({ status }) }) } })
    const screen = createIssueInfoScreen(ctx, inspectionDomains.safety)
    void screen.onLoad({ id: '7' })
    void screen.onShow()
    await ctx.settle()
    expect(screen.state.action.button).toBe('上报整改')
    status = 2
    await screen.onShow()
    expect(ctx.sent(INFO.safety)).toHaveLength(2)
    // The user is fetched in onLoad only; a return to the screen asks for the issue alone.
    expect(ctx.sent(USER)).toHaveLength(1)
    expect(screen.state.issue.tag?.text).toBe('待复查')
    // User 2 may act in state 1 only; state 2 waits for reviewer 3, which leaves user 2 with the
    // comment.
    expect(screen.state.action.button).toBe('评论')
  })

  it('keeps the shown record when a reload is refused', async () => {
    let reply: ScriptedReply = ok({ data: issue() })
    const ctx = createTestContext({ replies: { [USER]: ok({ userId: 2 }), [INFO.quality]: () => reply } })
    const screen = createIssueInfoScreen(ctx, inspectionDomains.quality)
    void screen.onLoad({ id: '7' })
    await screen.onShow()
    reply = refused('问题不存在')
    await screen.onShow()
    // The screen's loading code shows no toast of its own, so the server's message must be raised
    // by the API layer, and once only.
    expect(ctx.toasts).toEqual(['问题不存在'])
    expect(screen.state.issue.description).toBe('支撑间距过大')
    // The loading mark is taken down before the answer is examined, so a refusal cannot leave it
    // standing.
    expect(ctx.loading.at(-1)).toBe('hide')
  })

  // 'undefined' would pass the character pattern and is excluded by name, being what a missing id
  // turns into as text; '7;drop' fails on the semicolon.
  it.each([[{}], [{ id: '' }], [{ id: 'undefined' }], [{ id: '7;drop' }]])('a broken id %o toasts and goes back without a request', async (query) => {
    const { ctx, screen } = await open({ query })
    expect(ctx.toasts).toEqual(['问题参数有误，请返回重试'])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
    // Both paths stop: onLoad returns before asking for the user, and onShow does nothing without
    // an id.
    expect(ctx.requests).toEqual([])
    screen.openAction()
    expect(ctx.history).toHaveLength(1)
  })

  it('shows what it can of a ragged record', async () => {
    // The photoList is cut-off JSON and decodes to no photos, whereas the log's fileV2ListS is
    // complete JSON text and yields one. State 9 has no tag, and the log entries that are not
    // records are dropped, leaving one of three.
    const ragged = {
      id: 7,
      checkUserName: '王',
      companyName: null,
      status: 9,
      photoList: '[{"ossUrl": "https://oss.test/a.png"',
      logList: [null, { type: '评论', fileV2ListS: '[{"ossUrl":"https://oss.test/c.png"}]' }, 'x'],
    }
    const { screen } = await open({ info: ok({ data: ragged }) })
    const shown = screen.state.issue
    expect(shown).toMatchObject({ checkUserName: '王', avatar: { text: '王' }, companyName: null, tag: null, photos: [], description: '' })
    expect(shown.logs).toEqual([{ type: '评论', author: '', avatar: { text: '', color: '#' }, log: '', photos: ['https://oss.test/c.png'], createTime: '' }])
  })

  it('offers a comment on the route id when the first load fails', async () => {
    // Only the issue request is lost; the user still loads, but without a record no role can be
    // matched, so the comment is what remains.
    const { ctx, screen } = await open({ info: 'drop' })
    expect(screen.state.action.button).toBe('评论')
    screen.openAction()
    // With no record to hand over, the id comes from the route and is therefore text.
    expect(JSON.parse(String(ctx.history[0].query?.info))).toEqual({ id: '7' })
  })

  it('previews the tapped photo alone', async () => {
    const { ctx, screen } = await open()
    screen.showPhoto(screen.state.issue.photos[0])
    expect(ctx.previews).toEqual([['https://oss.test/a.png']])
  })
})
