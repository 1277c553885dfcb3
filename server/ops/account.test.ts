/*
 * Drives sign-in, sign-out, password change and the update check through HTTP requests, with a
 * server created for each test so that locks and changed passwords stay apart. Sign-ins go through
 * a helper that encrypts the password as the route expects, and the token it returns can be tried
 * with a second helper, while the server's own call uses a session that already exists. The line
 * of password checks is the exception to this separation: it belongs to the imported module, so a
 * test that fills it must also empty it.
 */
import { describe, expect, it } from 'vitest'
import { encrypt } from '../../src/core/cipher'
import { operations } from '../../src/core/operations'
import { PASSWORD_LINE, passwordWork } from '../auth'
import { DEMO_PASSWORD } from '../seed/accounts'
import { createTestServer } from '../testing'

type TestServer = Awaited<ReturnType<typeof createTestServer>>

async function login(server: TestServer, username: string, password: string) {
  // The key and initial vector come from this server's settings, the same ones the route decrypts
  // with.
  const body = { username, password: await encrypt(password, server.settings.cipherKey, server.settings.cipherIv) }
  const reply = await server.app.inject({ method: 'POST', url: '/api/v2/accessToken', payload: body })
  return reply.json() as { code: number; success: boolean; msg: string; data: { accessToken?: string } | null }
}

/**
 * Takes the token as an argument, so a session made by a login can be tested apart from the
 * ready-made ones behind server.call.
 */
async function callWith(server: TestServer, token: string, path: string, body: Record<string, unknown> = {}) {
  const reply = await server.app.inject({ method: 'POST', url: path, headers: { authorization: token }, payload: body })
  return reply.json() as { code: number; success: boolean; msg: string; data: unknown }
}

describe('login', () => {
  // The user lookup matches either column, so both rows must lead to the same account, user 1.
  it.each([
    ['user name', 'demo'],
    ['mobile number', '13800000001'],
  ])('issues a working token for the %s and the right password', async (_, name) => {
    const server = await createTestServer()
    const reply = await login(server, name, DEMO_PASSWORD)
    expect(reply).toMatchObject({ code: 200, success: true })
    // A refused login gives an empty string here, so the length check fails with a readable
    // result.
    const token = reply.data?.accessToken ?? ''
    expect(token.length).toBeGreaterThan(20)
    expect(await callWith(server, token, operations.getUserInfo)).toMatchObject({ code: 200, data: { userId: 1, nickname: '王建国' } })
  })

  // Both rows expect the identical reply, so the answer does not reveal whether the name exists.
  it.each([
    ['a wrong password', 'demo', 'demo12345'],
    ['an unknown user', 'nobody', DEMO_PASSWORD],
  ])('refuses %s with a message and no token', async (_, name, password) => {
    const server = await createTestServer()
    expect(await login(server, name, password)).toEqual({ code: 200, success: false, msg: '用户名或密码错误', data: null })
  })

  // The unencrypted password is a filled-in string, so it passes the field checks and fails only
  // as a wrong password. The number 12345678 is read as an empty string and therefore counts as
  // not filled in. The name is checked before the password, which is why an empty body gets the
  // message about the name.
  it.each([
    ['a password not encrypted with the shared key', { username: 'demo', password: DEMO_PASSWORD }, '用户名或密码错误'],
    ['no user name', { username: '', password: 'x' }, '请填写用户名或手机号码'],
    ['no body fields', {}, '请填写用户名或手机号码'],
    ['a password of the wrong type', { username: 'demo', password: 12345678 }, '请填写系统登录密码'],
  ])('refuses %s', async (_, payload, msg) => {
    const { app } = await createTestServer()
    const reply = await app.inject({ method: 'POST', url: '/api/v2/accessToken', payload })
    expect(reply.json()).toMatchObject({ code: 200, success: false, msg })
  })

  it('locks a name after repeated failures, even for the right password', async () => {
    const server = await createTestServer()
    // Five failures reach the limit, so the next login is refused before its password is looked
    // at.
    for (let i = 0; i < 5; i++) await login(server, 'labour', 'wrong-password')
    const reply = await login(server, 'labour', DEMO_PASSWORD)
    expect(reply.success).toBe(false)
    expect(reply.msg).toContain('次数过多')
    // The count belongs to one account, so another user can still sign in.
    expect((await login(server, 'demo', DEMO_PASSWORD)).success).toBe(true)
  })

  // Failures are stored under the user's id once a name is found. In the third row the name fails
  // three times and the number twice; neither reaches five alone, but together they lock the
  // account.
  it.each([
    ['the mobile number after failures by user name', ['labour', 'labour', 'labour', 'labour', 'labour'], '13800000002'],
    ['the user name after failures by mobile number', ['13800000002', '13800000002', '13800000002', '13800000002', '13800000002'], 'labour'],
    ['either name after failures by both', ['labour', '13800000002', 'labour', '13800000002', 'labour'], '13800000002'],
  ])('locks the account, not the typed text: %s is refused too', async (_, tries, other) => {
    const server = await createTestServer()
    // The fifth try still gets the ordinary message: it raises the count to five, but was admitted
    // while the count stood at four.
    for (const name of tries) expect((await login(server, name, 'wrong-password')).msg).toBe('用户名或密码错误')
    expect(await login(server, other, DEMO_PASSWORD)).toMatchObject({ success: false, msg: '登录失败次数过多，请15分钟后再试' })
  })

  it('counts tries sent at once, so a burst gets no more than five checks', async () => {
    const server = await createTestServer()
    // Each try is counted before its slow hash check begins. If counting came after, all twelve
    // could see a count below five and be checked; as it is, the other seven are turned away
    // unchecked.
    const replies = await Promise.all(Array.from({ length: 12 }, () => login(server, 'labour', 'wrong-password')))
    expect(replies.filter((reply) => reply.msg === '用户名或密码错误')).toHaveLength(5)
    expect((await login(server, 'labour', DEMO_PASSWORD)).success).toBe(false)
  })

  it('opens the account again once the lock window is over', async () => {
    const server = await createTestServer()
    for (let i = 0; i < 5; i++) await login(server, 'labour', 'wrong-password')
    // Moves the stored start back sixteen minutes instead of waiting. That is past the
    // fifteen-minute window, so the next read of the count deletes the row and starts from zero.
    server.db.prepare('UPDATE login_failures SET since = since - 16 * 60 * 1000').run()
    expect((await login(server, '13800000002', DEMO_PASSWORD)).success).toBe(true)
  })

  it('answers a signed-in read while logins are still hashing', async () => {
    const server = await createTestServer()
    const finished: string[] = []
    // Encrypted once beforehand, so the logins can be sent without waiting for it.
    const password = await encrypt('junk', server.settings.cipherKey, server.settings.cipherIv)
    // Each login uses a different unknown name, so no lock cuts the work short; an unknown name is
    // still checked against a decoy hash.
    const logins = Array.from({ length: 6 }, (_, i) =>
      server.app.inject({ method: 'POST', url: '/api/v2/accessToken', payload: { username: `nobody-${i}`, password } }).then(() => finished.push('login')),
    )
    // sent after the logins, answered before any of them: the hashing is off the event loop
    const read = server.call(operations.getIndex, { projectId: 1 }).then(() => finished.push('read'))
    await Promise.all([...logins, read])
    // Only the first place matters; the logins may finish in any order among themselves.
    expect(finished[0]).toBe('read')
  })

  it('turns logins away with a clear message while the line of password checks is full, and takes them again after', async () => {
    const server = await createTestServer()
    // The promise callback runs at once, so release is set before it is used, although the
    // compiler cannot see that.
    let release!: () => void
    const hold = new Promise<void>((resolve) => (release = resolve))
    // Takes every running and waiting place with jobs that end only when the shared promise
    // resolves.
    const fill = Array.from({ length: PASSWORD_LINE.running + PASSWORD_LINE.waiting }, () => passwordWork.run(() => hold))
    // A busy refusal costs no try, because the count is raised inside the job, which never starts.
    expect(await login(server, 'demo', DEMO_PASSWORD)).toEqual({ code: 200, success: false, msg: '登录请求过多，请稍后再试', data: null })
    release()
    // The held jobs must finish before the next login, or it could still find the line full.
    await Promise.all(fill)
    expect((await login(server, 'demo', DEMO_PASSWORD)).success).toBe(true)
  })

  it('drops expired sessions when someone logs in', async () => {
    const server = await createTestServer()
    // An expiry of 1 lies far in the past, but the row stays until something prunes it, as the
    // count of one below shows.
    server.db.prepare('UPDATE sessions SET expires_at = 1 WHERE user_id = 2').run()
    const count = (userId: number) => (server.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(userId) as { n: number }).n
    const live = count(1)
    expect(count(2)).toBe(1)
    expect((await login(server, 'demo', DEMO_PASSWORD)).success).toBe(true)
    expect(count(2)).toBe(0)
    // The new login adds one session for user 1, and pruning leaves the unexpired ones alone.
    expect(count(1)).toBe(live + 1)
  })
})

describe('logout', () => {
  it('ends the session so the token answers 401 afterwards', async () => {
    const server = await createTestServer()
    // Shows that the token worked beforehand, so the later 401 can only come from the logout.
    expect((await server.call(operations.getUserInfo)).code).toBe(200)
    expect(await server.call(operations.logout)).toMatchObject({ code: 200, success: true })
    expect((await server.call(operations.getUserInfo)).code).toBe(401)
    expect((await server.call(operations.getUserInfo, {}, 'labour')).code).toBe(200)
  })
})

describe('resetPassword', () => {
  // Only the first row gets as far as the password check. The others stop at the earlier field,
  // repeat and length checks, where "123" has three characters against a minimum of six.
  it.each([
    ['a wrong old password', { oldPassword: 'not-mine', newPassword: 'Site#2026', password: 'Site#2026' }, '旧密码错误'],
    ['differing repeats', { oldPassword: DEMO_PASSWORD, newPassword: 'Site#2026', password: 'Site#2027' }, '两次输入密码不一致'],
    ['a missing field', { oldPassword: DEMO_PASSWORD, newPassword: 'Site#2026' }, '请重复填写新密码'],
    ['a too short password', { oldPassword: DEMO_PASSWORD, newPassword: '123', password: '123' }, '新密码长度应为6-64位'],
  ])('refuses %s and keeps the old password', async (_, body, msg) => {
    const server = await createTestServer()
    expect(await server.call(operations.resetPassword, body)).toMatchObject({ code: 200, success: false, msg })
    expect((await login(server, 'demo', DEMO_PASSWORD)).success).toBe(true)
  })

  it('counts wrong old passwords against the login lock of the account', async () => {
    const server = await createTestServer()
    // Guesses from inside a signed-in session, which must not offer a way around the login lock.
    const guess = (oldPassword: string) => server.call(operations.resetPassword, { oldPassword, newPassword: 'Site#2026', password: 'Site#2026' }, 'labour')
    for (let i = 0; i < 5; i++) expect((await guess(`guess-${i}`)).msg).toBe('旧密码错误')
    // The old password is right this time, but the lock is tested before it is compared.
    expect(await guess(DEMO_PASSWORD)).toMatchObject({ success: false, msg: '旧密码错误次数过多，请15分钟后再试' })
    expect((await login(server, 'labour', DEMO_PASSWORD)).msg).toBe('登录失败次数过多，请15分钟后再试')
    expect((await login(server, 'demo', DEMO_PASSWORD)).success).toBe(true)
  })

  it('stores the new password: the new one signs in, the old one no longer, other sessions end', async () => {
    const server = await createTestServer()
    // Opens a second session for the same user, to be ended by the password change.
    const other = (await login(server, 'demo', DEMO_PASSWORD)).data?.accessToken ?? ''
    // Length is counted in UTF-16 units, so this password has 11 and fits the range of 6 to 64.
    // Its Chinese characters must also survive the encryption used by the later login.
    const reply = await server.call(operations.resetPassword, { oldPassword: DEMO_PASSWORD, newPassword: '新密码Site2026', password: '新密码Site2026' })
    expect(reply).toMatchObject({ code: 200, success: true })
    expect(reply.data).toBeTruthy()

    expect((await callWith(server, other, operations.getUserInfo)).code).toBe(401)
    // The changing session stays until the app logs it out.
    expect((await server.call(operations.logout)).code).toBe(200)
    // This counts as one failure, well below the limit, so the login with the new password is
    // still admitted.
    expect((await login(server, 'demo', DEMO_PASSWORD)).msg).toBe('用户名或密码错误')
    expect((await login(server, 'demo', '新密码Site2026')).success).toBe(true)
    // The other account started with the same password and must keep it, since the update touches
    // one user only.
    expect((await login(server, 'labour', DEMO_PASSWORD)).success).toBe(true)
  })
})

describe('update check', () => {
  // The last address does parse as a URL, so it is the protocol check that drops it, as it does
  // the http one.
  it.each([
    ['nothing set', '', { update: 0, url: '' }],
    ['an https address', 'https://download.example.com/tovrik-3.0.4.apk', { update: 1, url: 'https://download.example.com/tovrik-3.0.4.apk' }],
    ['a cleartext address', 'http://download.example.com/tovrik.apk', { update: 0, url: '' }],
    ['not an address', 'javascript:alert(1)', { update: 0, url: '' }],
  ])('answers without a token, for %s', async (_, setting, data) => {
    const { app, settings } = await createTestServer()
    // This works after the server is built because the route reads the setting on each request.
    settings.updateUrl = setting
    const reply = await app.inject({ method: 'POST', url: '/api/app/update', payload: { type: '安卓', version: '3.0.3' } })
    expect(reply.json()).toMatchObject({ code: 200, success: true, data })
  })
})
