/*
 * Runs the screen against a scripted context, then reads back its state and what the context
 * recorded: toasts, requests, navigation and storage. The screen tests start from `myPage`, which
 * seeds a signed-in user, and then call `onShow` or `logout` as the view would. `onShow` has to be
 * awaited before the nickname is read, because the nickname comes from the user reply. The
 * greeting and ink helpers are also called directly where no screen is needed.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createTestContext, expiredReply, ok, refused, type ScriptedReply } from '../../testing/context'
import { avatarInk, createMyScreen, handleTips } from './index'

const USER = '/api/authUser/v2/info'
const LOGOUT = '/api/logout'

/**
 * A path gets a scripted reply only when its option is given, so a test names just the requests it
 * cares about.
 */
function myPage(options: { user?: ScriptedReply; logout?: ScriptedReply; now?: Date } = {}) {
  const replies: Record<string, ScriptedReply> = {}
  if (options.user !== undefined) replies[USER] = options.user
  if (options.logout !== undefined) replies[LOGOUT] = options.logout
  // The logout tests compare against these seeds: 'tok' may go, while the project, the user name
  // and 'pw1' must survive.
  const ctx = createTestContext({ replies, now: options.now, stored: { accessToken: 'tok', projectId: 3, loginFromUsername: 'zhang' }, password: 'pw1' })
  return { ctx, screen: createMyScreen(ctx) }
}

// The rows sit on both sides of each limit in `handleTips`: 7:59 has hour 7 and passes `hour < 8`,
// while 8:00 has hour 8 and falls to the next greeting. The minutes never decide.
describe('greeting', () => {
  it.each([
    [0, 0, '早上好 ', '又是元气满满的一天'],
    [7, 59, '早上好 ', '又是元气满满的一天'],
    [8, 0, '上午好 ', '看到你我好开心'],
    [11, 59, '上午好 ', '看到你我好开心'],
    [12, 0, '中午好 ', '忙碌了一上午，记得吃午饭哦'],
    [13, 59, '中午好 ', '忙碌了一上午，记得吃午饭哦'],
    [14, 0, '下午好 ', '你一定有些累了，喝杯咖啡提提神'],
    [17, 59, '下午好 ', '你一定有些累了，喝杯咖啡提提神'],
    [18, 0, '晚上好 ', '愿你天黑有灯，下雨有伞'],
    [23, 59, '晚上好 ', '愿你天黑有灯，下雨有伞'],
  ])('at %i:%i greets with %j', async (hour, minute, first, second) => {
    // Months count from zero, so 5 is June. The date is built from local parts and read back with
    // `getHours`, so the machine's time zone does not shift the result.
    const { screen } = myPage({ user: ok({ nickname: '张三' }), now: new Date(2026, 5, 1, hour, minute) })
    await screen.onShow()
    expect(screen.tips()).toEqual([first + '张三', second])
  })

  it('greets by the hour of the latest show, not of the first one', async () => {
    const { ctx, screen } = myPage({ user: ok({ nickname: '张三' }), now: new Date(2026, 5, 1, 11, 59) })
    // drawn as the view draws it: only a change of screen state redraws
    const drawn = computed(() => screen.tips())
    // The nickname is the same after both shows, so `state.hour` is the only dependency that can
    // make the computed value run again.
    await screen.onShow()
    expect(drawn.value[0]).toBe('上午好 张三')
    // Replacing the clock function is not a reactive change. The greeting moves to 18 only when
    // the next `onShow` copies the hour into the state.
    ctx.clock.now = () => new Date(2026, 5, 1, 18, 0)
    await screen.onShow()
    expect(drawn.value).toEqual(['晚上好 张三', '愿你天黑有灯，下雨有伞'])
  })

  it('with an empty nickname the first line is the bare greeting', () => {
    expect(handleTips(9, '')[0]).toBe('上午好 ')
  })
})

describe('My page', () => {
  it('shows the nickname with its avatar colour, the version and the support provider', async () => {
    const { ctx, screen } = myPage({ user: ok({ nickname: '张三', userId: 1 }) })
    await screen.onShow()
    expect(screen.state.nickname).toBe('张三')
    expect(screen.avatarColor()).toBe('#5f2')
    expect(screen.state.version).toBe('3.0.3')
    expect(screen.state.supportProvider).toBe('托维克数字科技')
    expect(screen.state.banner).toBe('https://img.test/appImage/my/myBanner.png')
    // The screen asks with an empty object; the 3 is the stored project id, added on the way out.
    expect(ctx.sent(USER)).toEqual([{ projectId: 3 }])
  })

  it('gives a one-letter nickname a colour of two hex digits', async () => {
    const { screen } = myPage({ user: ok({ nickname: 'A' }) })
    await screen.onShow()
    // 'A' has character code 65, which is 41 in hex. `avatarInk` does not accept two digits as a
    // colour and answers white for it.
    expect(screen.avatarColor()).toBe('#41')
  })

  it.each<[string, ScriptedReply]>([
    ['refused', refused('用户不存在')],
    ['no reply', 'timeout'],
    ['data null', ok(null)],
    ['data a text', ok('张三')],
    ['login expired', expiredReply],
  ])('keeps the nickname shown when the record is not delivered: %s', async (_, reply) => {
    // The list is used up one reply per request: the first show gets 李四, the second gets the case
    // under test.
    const replies = [ok({ nickname: '李四' }), reply]
    const { screen } = myPage({ user: () => replies.shift() ?? 'drop' })
    await screen.onShow()
    await screen.onShow()
    expect(screen.state.nickname).toBe('李四')
  })

  // Unlike the cases above, a record did arrive here, so its null nickname replaces the old one
  // and `asText` makes it empty.
  it('reads a record without a nickname as an empty one', async () => {
    const { screen } = myPage({ user: ok({ nickname: null }) })
    await screen.onShow()
    expect(screen.state.nickname).toBe('')
    expect(screen.tips()[0]).toBe('上午好 ')
  })

  it('opens the password change screen', () => {
    const { ctx, screen } = myPage()
    screen.openResetPassword()
    expect(ctx.history).toEqual([{ op: 'open', url: '/pages/my/resetPassword' }])
  })

  // a token the server took back stays, so the next start hears "登录失效"; one it may still accept goes
  it.each<[string, ScriptedReply, string[], boolean]>([
    ['ok', ok(null), ['退出登录成功'], true],
    ['refused', refused('会话不存在'), ['会话不存在', '退出登录成功'], false],
    ['no reply', 'timeout', ['服务器访问失败，请检查网络连接', '退出登录成功'], false],
    ['login expired', expiredReply, ['登录失效，请重新登录', '退出登录成功'], false],
  ])('logs out and goes to the login screen whatever the reply: %s', async (_, reply, toasts, tokenKept) => {
    const { ctx, screen } = myPage({ logout: reply })
    await screen.logout()
    const logoutRequest = ctx.requests.find((r) => r.path === LOGOUT)
    // `endSession` removes the token only after the logout request has been answered, so the
    // request can still carry it.
    expect(logoutRequest?.headers.Authorization).toBe('tok')
    // Only a result other than false and undefined counts as revoked, and `keepRevokedToken` then
    // leaves the token in place. A missing key reads as ''.
    expect(ctx.store.get('accessToken')).toBe(tokenKept ? 'tok' : '')
    expect(ctx.toasts).toEqual(toasts)
    expect(ctx.history.at(-1)).toEqual({ op: 'relaunch', url: '/pages/login/login' })
    // the remembered login stays for the next sign-in
    expect(ctx.store.get('loginFromUsername')).toBe('zhang')
    expect(ctx.secret.get('loginFromPassword')).toBe('pw1')
    expect(ctx.store.get('projectId')).toBe(3)
  })

  it('sends one logout for a double tap', async () => {
    const { ctx, screen } = myPage({ logout: ok(null) })
    // The first call sets `loggingOut` before its first await, so the second one returns without
    // sending.
    await Promise.all([screen.logout(), screen.logout()])
    expect(ctx.sent(LOGOUT)).toHaveLength(1)
    expect(ctx.history.filter((h) => h.op === 'relaunch')).toHaveLength(1)
  })
})

// The ink changes where both contrasts are equal, at a luminance of about 0.24. '#5f2' widens to
// 55ff22 with luminance about 0.74: white gives 1.3 and dark 9.7, so dark wins. '#365' has about
// 0.11: white gives 6.6 and dark 2.0. The last two rows fail the pattern and get white.
describe('avatar text colour', () => {
  it.each([
    ['#5f2', '#303133'],
    ['#fff', '#303133'],
    ['#4e0', '#303133'],
    ['#365', '#fff'],
    ['#000000', '#fff'],
    ['#41', '#fff'],
    ['#', '#fff'],
  ])('on %s reads in %s', (color, ink) => {
    expect(avatarInk(color)).toBe(ink)
  })
})
