/*
 * Drives the work screen against scripted server replies and reads the outcome from the pager
 * state and from the context's records of toasts, loading calls, requests and navigation. The
 * cases about the list and its tiles go through `shown`, which runs `onLoad` and then awaits
 * `onShow`, so the first reply is already decoded when they assert. The window height and picture
 * address cases need no reply and work on a bare context.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, refused, expiredReply, type ScriptedReply } from '../../testing/context'
import { createWorkScreen, tilePicture } from './index'

const PERMISSION = '/api/v3/auth/rbac/app/ruleList'

/**
 * The default icon starts with `appImage/`, so `feature('a')` takes the image store branch of
 * `tilePicture`; pass an absolute address as the last argument to reach the other branch.
 */
const feature = (label: string, appType = 'base', appUrl = `/pages/app/${label}`, appIcon = `appImage/work/${label}.png`) => ({ label, appIcon, appType, appUrl })

async function shown(reply: ScriptedReply) {
  const ctx = createTestContext({ replies: { [PERMISSION]: reply }, stored: { accessToken: 't1', projectId: 7 } })
  const screen = createWorkScreen(ctx)
  screen.onLoad()
  // `onShow` returns the promise of `pager.reload()`; without the await the rows would be checked
  // before the reply is in.
  await screen.onShow()
  return { ctx, screen }
}

describe('workbench', () => {
  it('shows the groups and their features in the order given, with store pictures resolved', async () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map((l) => feature(l))
    const { ctx, screen } = await shown(ok({ list: [{ name: '智慧工地', children: five }, { name: '劳务管理', children: [feature('f', 'base', '/x', 'https://cdn.test/f.png')] }] }))
    expect(screen.pager.state.rows.map((g) => g.name)).toEqual(['智慧工地', '劳务管理'])
    expect(screen.pager.state.rows[0].children.map((f) => f.label)).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(screen.pager.state.rows[0].children[0].picture).toBe('https://img.test/appImage/work/a.png')
    expect(screen.pager.state.rows[1].children[0].picture).toBe('https://cdn.test/f.png')
    expect(screen.pager.state.finished).toBe(true)
    // The screen itself passes `{}` to `getPermission`; the project id comes from the stored value
    // 7, added below the screen.
    expect(ctx.sent(PERMISSION)).toEqual([{ projectId: 7 }])
    expect(ctx.requests[0].headers.Authorization).toBe('t1')
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
  })

  // Each row gives a title, the reply and the toasts expected in order. Malformed but successful
  // data stays silent, because `decodePermissions` reads it as no groups; only the error code case
  // expects two toasts.
  it.each<[string, ScriptedReply, string[]]>([
    ['server refuses', refused('无权限'), ['无权限']],
    ['no reply', 'timeout', ['服务器访问失败，请检查网络连接']],
    ['error code', { code: 500, msg: '内部错误' }, ['内部错误', '服务器访问失败，请检查网络连接']],
    ['login expired', expiredReply, ['登录失效，请重新登录']],
    ['data null', ok(null), []],
    ['list missing', ok({}), []],
    ['list not a list', ok({ list: '菜单' }), []],
    ['empty list', ok({ list: [] }), []],
  ])('shows the empty view and hides the loading indicator: %s', async (_, reply, toasts) => {
    const { ctx, screen } = await shown(reply)
    expect(screen.pager.state.rows).toEqual([])
    expect(screen.pager.state.loaded).toBe(true)
    // Even a refusal or a timeout must end as loaded and not failed, the same pager state as an
    // empty list.
    expect(screen.pager.state.failed).toBe(false)
    expect(ctx.toasts).toEqual(toasts)
    // `hideLoading` sits in a `finally`, so the pair must be complete whatever the reply was.
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
  })

  it('keeps a group without children, or with bad ones, as a title without tiles', async () => {
    // Four entries become three rows: the null group is dropped, the bad children are filtered
    // out, the text `none` counts as no children, and the number 5 is read as the text `5`.
    const { screen } = await shown(ok({ list: [{ name: '空组' }, { name: '坏组', children: [null, 3, 'x'] }, null, { children: 'none', name: 5 }] }))
    expect(screen.pager.state.rows).toEqual([
      { name: '空组', children: [] },
      { name: '坏组', children: [] },
      { name: '5', children: [] },
    ])
  })

  it('reads a feature with missing or mistyped members as empty texts', async () => {
    const { screen } = await shown(ok({ list: [{ name: 'g', children: [{ label: null, appType: 1 }] }] }))
    expect(screen.pager.state.rows[0].children[0]).toEqual({ label: '', appIcon: '', appType: '1', appUrl: '', picture: '' })
  })

  // A type other than `base` or an empty address does nothing, without a toast. The query is
  // decoded and its values stay texts, so `page=2` gives `'2'`, while the missing page toast drops
  // the query. A full web address is refused even though it ends in a known route.
  it.each([
    ['base', '/pages/app/car/car', [{ op: 'open', url: '/pages/app/car/car' }], []],
    ['base', '/pages/app/car/car?type=%E6%B8%A3%E5%9C%9F&page=2', [{ op: 'open', url: '/pages/app/car/car', query: { type: '渣土', page: '2' } }], []],
    ['base', '/pages/app/nowhere?id=1', [], ['页面不存在：/pages/app/nowhere']],
    ['base', 'https://evil.test/pages/app/car/car', [], ['页面不存在：https://evil.test/pages/app/car/car']],
    ['h5', '/pages/app/car/car', [], []],
    ['', '/pages/app/car/car', [], []],
    ['base', '', [], []],
  ])('opens only base features of the route table: appType %j, appUrl %j', async (appType, appUrl, history, toasts) => {
    const { ctx, screen } = await shown(ok({ list: [{ name: 'g', children: [feature('车辆', appType, appUrl)] }] }))
    screen.goUrl(screen.pager.state.rows[0].children[0])
    expect(ctx.history).toEqual(history)
    expect(ctx.toasts).toEqual(toasts)
  })

  it('asks again on every show, so a changed grant shows on the next visit', async () => {
    const lists = [[{ name: '旧', children: [] }], [{ name: '新', children: [] }]]
    // The reply is a function here, so each request takes the next list: the first show gets 旧,
    // the second 新.
    const { ctx, screen } = await shown(() => ok({ list: lists.shift() ?? [] }))
    expect(screen.pager.state.rows.map((g) => g.name)).toEqual(['旧'])
    await screen.onShow()
    expect(screen.pager.state.rows.map((g) => g.name)).toEqual(['新'])
    expect(ctx.sent(PERMISSION)).toHaveLength(2)
  })

  it('swaps a picture that failed to load for the placeholder', async () => {
    const { screen } = await shown(ok({ list: [{ name: 'g', children: [feature('a')] }] }))
    // `pictureFailed` changes the feature it is given, so it must receive the object held in the
    // pager state, not a copy.
    screen.pictureFailed(screen.pager.state.rows[0].children[0])
    expect(screen.pager.state.rows[0].children[0].picture).toBe('')
  })

  it('sizes the content area to the window less 10 px', () => {
    const ctx = createTestContext({ windowHeight: 700 })
    const screen = createWorkScreen(ctx)
    screen.onLoad()
    expect(screen.state.minHeight).toBe(690)
  })

  // One row for each outcome: a store path gets the image host, a web address and a path of the
  // app's own origin pass unchanged, and a script address or blanks become empty.
  it.each([
    ['appImage/work/car.png', 'https://img.test/appImage/work/car.png'],
    ['https://cdn.test/car.png', 'https://cdn.test/car.png'],
    ['/static/tab/app.png', '/static/tab/app.png'],
    ['javascript:alert(1)', ''],
    ['  ', ''],
  ])('picture address of %j', (icon, picture) => {
    expect(tilePicture(createTestContext().config, icon)).toBe(picture)
  })
})
