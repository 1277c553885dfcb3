/*
 * Tests the login screen through a scripted context: the checks before sending, the handling of
 * each kind of reply, what is remembered between visits, and the update check. Most tests go
 * through openLogin, which loads and shows the screen, then fill the form and compare the toasts,
 * requests, history and stores that the context recorded. The default system is ios, which sends
 * no update request, so the login tests see only their own traffic.
 */
import { describe, expect, it } from 'vitest'
import { encrypt } from '../../core/cipher'
import { createTestContext, expiredReply, ok, refused, testConfig, type ScriptedReply, type TestContextOptions } from '../../testing/context'
import { createLoginScreen } from './login'

const LOGIN = '/api/v2/accessToken'
const UPDATE = '/api/app/update'

async function openLogin(options: TestContextOptions = {}) {
  // Options come after the default, so a test can set another os.
  const ctx = createTestContext({ os: 'ios', ...options })
  const screen = createLoginScreen(ctx)
  screen.onLoad()
  await screen.onShow()
  // The remembered password arrives asynchronously; waiting for it here keeps it from landing in
  // the middle of a test's own steps.
  await screen.passwordRead
  return { ctx, screen }
}

function fill(screen: ReturnType<typeof createLoginScreen>, username: string, password: string) {
  screen.setField('username', username)
  screen.setField('password', password)
}

describe('login screen: logging in', () => {
  // The rows fix the order of the rules: agreement, then user name, then password. With the box
  // unticked the fields do not matter, and with both fields empty only the user name is complained
  // about.
  it.each([
    ['agreement unticked, fields empty', false, '', '', '请阅读用户协议和隐私协议'],
    ['agreement unticked, fields filled', false, 'zhangsan', 'secret', '请阅读用户协议和隐私协议'],
    ['both fields empty', true, '', '', '请填写用户名或手机号码'],
    ['user name empty', true, '', 'secret', '请填写用户名或手机号码'],
    ['password empty', true, 'zhangsan', '', '请填写系统登录密码'],
  ])('stops at the first failing rule: %s', async (_, ticked, username, password, toast) => {
    const { ctx, screen } = await openLogin({ stored: { pactChecked: ticked } })
    fill(screen, username, password)
    await screen.login()
    expect(ctx.toasts).toEqual([toast])
    // A failed rule must stop before anything is sent, not merely show its message.
    expect(ctx.requests).toEqual([])
    expect(screen.state.username).toBe(username)
  })

  it('sends the user name and the encrypted password, stores the token before "登录成功" and remembers the login before the switch', async () => {
    const { ctx, screen } = await openLogin({
      stored: { pactChecked: true, projectId: 7 },
      replies: { [LOGIN]: ok({ accessToken: 'tok-123' }) },
    })
    // The wrappers below note what the stores hold at the moment of each call. Reading the stores
    // after login could not show whether the token came before the toast or the remembered login
    // before the switch.
    const seen: string[] = []
    const toast = ctx.ui.toast
    ctx.ui.toast = (text) => {
      seen.push(`toast ${text} token=${ctx.store.get('accessToken')}`)
      // The original still runs, so ctx.toasts keeps recording as in the other tests.
      toast(text)
    }
    const switchTab = ctx.nav.switchTab
    ctx.nav.switchTab = (url) => {
      seen.push(`switch ${url} user=${ctx.store.get('loginFromUsername')} password=${ctx.secret.get('loginFromPassword')}`)
      switchTab(url)
    }
    fill(screen, 'zhangsan', '工地2025')
    await screen.login()

    const [request] = ctx.requests
    expect(request.url).toBe(testConfig.url + LOGIN)
    // The keys are compared as a list because toEqual on the objects would accept them in any
    // order.
    expect(Object.keys(request.body)).toEqual(['username', 'password'])
    expect(request.body).toEqual({ username: 'zhangsan', password: await encrypt('工地2025', testConfig.loginCipherKey, testConfig.loginCipherIv) })
    // The login request goes out without a token, as none exists yet.
    expect(request.headers.Authorization).toBeUndefined()
    expect(seen).toEqual(['toast 登录成功 token=tok-123', 'switch /pages/index/index user=zhangsan password=工地2025'])
    expect(ctx.history).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
    // an earlier user's project stays for the dashboard to compare
    expect(ctx.store.get('projectId')).toBe(7)
  })

  // Success needs both parts: code 500 with success true fails, and so does code "200" with
  // success given as the text "true". A refusal shows the server's own message, a reply that is no
  // envelope or no reply shows the network message, and a success without a usable token gets a
  // message of its own.
  it.each<[string, ScriptedReply, string]>([
    ['the server refuses', refused('用户名或密码错误'), '用户名或密码错误'],
    ['success without code 200', { code: 500, success: true, msg: '系统繁忙', data: { accessToken: 'x' } }, '系统繁忙'],
    ['code 200 as text but no success', { code: '200', success: 'true', msg: '账号已停用', data: { accessToken: 'x' } }, '账号已停用'],
    ['an expired-login envelope', expiredReply, '登录已过期'],
    ['a body that is not an envelope', { status: 502, text: '<html>Bad Gateway</html>' }, 'API服务器访问失败，请检查网络连接'],
    ['no reply at all', 'timeout', 'API服务器访问失败，请检查网络连接'],
    ['a success without a token', ok({ accessToken: null }), '登录失败，请重试'],
    ['a success without data', { code: 200, success: true, msg: '操作成功' }, '登录失败，请重试'],
  ])('keeps the form and stores nothing when %s', async (_, reply, toast) => {
    const { ctx, screen } = await openLogin({ stored: { pactChecked: true }, replies: { [LOGIN]: reply } })
    fill(screen, 'lisi', 'pw')
    await screen.login()
    expect(ctx.toasts).toEqual([toast])
    expect(ctx.history).toEqual([])
    // A key that was not stored reads as empty text.
    expect(ctx.store.get('accessToken')).toBe('')
    expect(ctx.store.get('loginFromUsername')).toBe('')
    expect(ctx.secret.has('loginFromPassword')).toBe(false)
    // What was typed must survive the failure so the user can try again without refilling the
    // form.
    expect([screen.state.username, screen.state.password]).toEqual(['lisi', 'pw'])
  })

  // Only the type of the code differs from a normal success here, so "200" and 200 must count
  // alike as long as success is the boolean true.
  it('accepts code 200 given as text', async () => {
    const { ctx, screen } = await openLogin({ stored: { pactChecked: true }, replies: { [LOGIN]: { code: '200', success: true, msg: '', data: { accessToken: 't' } } } })
    fill(screen, 'lisi', 'pw')
    await screen.login()
    expect(ctx.toasts).toEqual(['登录成功'])
  })

  it('stays on the screen when the token cannot be stored', async () => {
    const ctx = createTestContext({ os: 'ios', stored: { pactChecked: true }, replies: { [LOGIN]: ok({ accessToken: 'tok' }) } })
    const set = ctx.store.set
    // Only the token write is refused while other keys still go through, so the failure can come
    // from nothing but the token.
    ctx.store.set = (key, value) => (key === 'accessToken' ? false : set(key, value))
    const screen = createLoginScreen(ctx)
    screen.onLoad()
    fill(screen, 'lisi', 'pw')
    await screen.login()
    // This is the sole toast: "登录成功" must not appear before the token is safely stored.
    expect(ctx.toasts).toEqual(['登录信息保存失败，请重试'])
    expect(ctx.history).toEqual([])
    expect(ctx.secret.has('loginFromPassword')).toBe(false)
  })

  it('sends one login while one is in flight', async () => {
    // A placeholder until the reply function runs and puts the real resolver here; the test then
    // decides when the server answers.
    let answer: (reply: ScriptedReply) => void = () => {}
    const { ctx, screen } = await openLogin({ stored: { pactChecked: true }, replies: { [LOGIN]: () => new Promise((resolve) => (answer = resolve)) } })
    fill(screen, 'lisi', 'pw')
    const first = screen.login()
    // Lets the first login get as far as its request. Without this, answer could still be the
    // empty placeholder and the first login would wait for good.
    await ctx.settle()
    // Has to finish while the first is still unanswered, which it can only do by returning without
    // waiting for a reply.
    await screen.login()
    answer(ok({ accessToken: 't' }))
    await first
    expect(ctx.sent(LOGIN)).toHaveLength(1)
    expect(ctx.history).toHaveLength(1)
  })
})

describe('login screen: what it remembers', () => {
  it('prefills the last user name and the remembered password', async () => {
    const { screen } = await openLogin({ stored: { loginFromUsername: 'wangwu' }, password: 'remembered' })
    expect([screen.state.username, screen.state.password]).toEqual(['wangwu', 'remembered'])
  })

  it('never overwrites a password typed before the remembered one arrived', async () => {
    const ctx = createTestContext({ password: 'remembered' })
    const screen = createLoginScreen(ctx)
    // Typed before passwordRead is awaited, so the stored password arrives at a field that is
    // already filled.
    screen.setField('password', 'typed')
    await screen.passwordRead
    expect(screen.state.password).toBe('typed')
  })

  it.each([
    ['nothing stored', {}, false],
    ['ticked earlier', { pactChecked: true }, true],
    ['unticked earlier', { pactChecked: false }, false],
  ])('restores the agreement box: %s', async (_, stored, ticked) => {
    const { screen } = await openLogin({ stored })
    expect(screen.state.pactChecked).toBe(ticked)
  })

  // The store is read after each toggle, with no login in between, so the choice must be written
  // by the toggle itself and also when the box is unticked.
  it('stores every toggle of the agreement box at once', async () => {
    const { ctx, screen } = await openLogin()
    screen.togglePact()
    expect([screen.state.pactChecked, ctx.store.get('pactChecked')]).toEqual([true, true])
    screen.togglePact()
    expect([screen.state.pactChecked, ctx.store.get('pactChecked')]).toEqual([false, false])
  })

  it('leaves the box as it was when the choice cannot be stored', async () => {
    const ctx = createTestContext()
    // Refuses every write; the box must then stay unticked, so that screen and store do not
    // disagree.
    ctx.store.set = () => false
    const screen = createLoginScreen(ctx)
    screen.togglePact()
    expect(screen.state.pactChecked).toBe(false)
  })

  // The mark follows each edit: emptying the prefilled name sets it, one letter clears it, and no
  // toast appears for either.
  it('marks an emptied field without a message', async () => {
    const { ctx, screen } = await openLogin({ stored: { loginFromUsername: 'wangwu' } })
    screen.setField('username', '')
    expect(screen.state.invalid.username).toBe(true)
    screen.setField('username', 'w')
    expect(screen.state.invalid.username).toBe(false)
    expect(ctx.toasts).toEqual([])
  })
})

describe('login screen: other controls', () => {
  it('answers "忘记密码?" with a toast only', async () => {
    const { ctx, screen } = await openLogin()
    screen.forgotPassword()
    expect(ctx.toasts).toEqual(['重置密码请联系管理员'])
    expect(ctx.history).toEqual([])
  })

  it('opens and closes the agreement', async () => {
    const { screen } = await openLogin()
    screen.openAgreement()
    expect(screen.state.agreementShown).toBe(true)
    screen.closeAgreement()
    expect(screen.state.agreementShown).toBe(false)
  })
})

describe('login screen: update check', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s sends %i update requests per show', async (os, count) => {
    const { ctx, screen } = await openLogin({ os, replies: { [UPDATE]: ok({ update: 0 }) } })
    await screen.onShow()
    // openLogin has already shown the screen once and the line above shows it again, so android
    // expects 1 * 2 = 2 requests and the other systems an empty list.
    expect(ctx.sent(UPDATE)).toEqual(Array(count * 2).fill({ type: '安卓', version: testConfig.version }))
    expect(ctx.requests.every((r) => r.headers.Authorization === undefined)).toBe(true)
  })

  // Both 1 and "1" announce an update; every other reply, failures included, leaves the dialog
  // closed.
  it.each<[string, ScriptedReply, boolean]>([
    ['update 1', ok({ update: 1, url: 'https://dl.test/app.apk' }), true],
    ['update "1"', ok({ update: '1', url: 'https://dl.test/app.apk' }), true],
    ['update 0', ok({ update: 0, url: 'https://dl.test/app.apk' }), false],
    ['update null', ok({ update: null }), false],
    ['no data', { code: 200, success: true, msg: '' }, false],
    ['data null', ok(null), false],
    ['not JSON', { status: 500, text: 'oops' }, false],
    ['no reply', 'timeout', false],
  ])('reply with %s', async (_, reply, shown) => {
    const { ctx, screen } = await openLogin({ os: 'android', replies: { [UPDATE]: reply } })
    expect(screen.state.updateShown).toBe(shown)
    // The address is kept only along with an announced update: the "update 0" row carries one too,
    // yet updateUrl stays empty.
    expect(screen.state.updateUrl).toBe(shown ? 'https://dl.test/app.apk' : '')
    // A failed update check stays silent, so it does not disturb someone who only wants to log in.
    expect(ctx.toasts).toEqual([])
  })

  it.each([
    ['https://dl.test/app.apk', true],
    ['http://dl.test/app.apk', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['intent://install', false],
    ['', false],
  ])('hands %j to the system only when it is a web address', async (url, opened) => {
    const { ctx, screen } = await openLogin({ os: 'android', replies: { [UPDATE]: ok({ update: 1, url }) } })
    // The dialog opens for any address, even an empty one; the scheme is judged only when download
    // is called, and just http and https get through.
    expect(screen.state.updateShown).toBe(true)
    screen.download()
    expect(ctx.opened).toEqual(opened ? [url] : [])
  })
})
