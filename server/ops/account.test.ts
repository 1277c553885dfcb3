import { describe, expect, it } from 'vitest'
import { encrypt } from '../../src/core/cipher'
import { operations } from '../../src/core/operations'
import { DEMO_PASSWORD } from '../seed/accounts'
import { createTestServer } from '../testing'

type TestServer = Awaited<ReturnType<typeof createTestServer>>

async function login(server: TestServer, username: string, password: string) {
  const body = { username, password: await encrypt(password, server.settings.cipherKey, server.settings.cipherIv) }
  const reply = await server.app.inject({ method: 'POST', url: '/api/v2/accessToken', payload: body })
  return reply.json() as { code: number; success: boolean; msg: string; data: { accessToken?: string } | null }
}

async function callWith(server: TestServer, token: string, path: string, body: Record<string, unknown> = {}) {
  const reply = await server.app.inject({ method: 'POST', url: path, headers: { authorization: token }, payload: body })
  return reply.json() as { code: number; success: boolean; msg: string; data: unknown }
}

describe('login', () => {
  it.each([
    ['user name', 'demo'],
    ['mobile number', '13800000001'],
  ])('issues a working token for the %s and the right password', async (_, name) => {
    const server = await createTestServer()
    const reply = await login(server, name, DEMO_PASSWORD)
    expect(reply).toMatchObject({ code: 200, success: true })
    const token = reply.data?.accessToken ?? ''
    expect(token.length).toBeGreaterThan(20)
    expect(await callWith(server, token, operations.getUserInfo)).toMatchObject({ code: 200, data: { userId: 1, nickname: '王建国' } })
  })

  it.each([
    ['a wrong password', 'demo', 'demo12345'],
    ['an unknown user', 'nobody', DEMO_PASSWORD],
  ])('refuses %s with a message and no token', async (_, name, password) => {
    const server = await createTestServer()
    expect(await login(server, name, password)).toEqual({ code: 200, success: false, msg: '用户名或密码错误', data: null })
  })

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
    for (let i = 0; i < 5; i++) await login(server, 'labour', 'wrong-password')
    const reply = await login(server, 'labour', DEMO_PASSWORD)
    expect(reply.success).toBe(false)
    expect(reply.msg).toContain('次数过多')
    expect((await login(server, 'demo', DEMO_PASSWORD)).success).toBe(true)
  })
})

describe('logout', () => {
  it('ends the session so the token answers 401 afterwards', async () => {
    const server = await createTestServer()
    expect((await server.call(operations.getUserInfo)).code).toBe(200)
    expect(await server.call(operations.logout)).toMatchObject({ code: 200, success: true })
    expect((await server.call(operations.getUserInfo)).code).toBe(401)
    expect((await server.call(operations.getUserInfo, {}, 'labour')).code).toBe(200)
  })
})

describe('resetPassword', () => {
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

  it('stores the new password: the new one signs in, the old one no longer, other sessions end', async () => {
    const server = await createTestServer()
    const other = (await login(server, 'demo', DEMO_PASSWORD)).data?.accessToken ?? ''
    const reply = await server.call(operations.resetPassword, { oldPassword: DEMO_PASSWORD, newPassword: '新密码Site2026', password: '新密码Site2026' })
    expect(reply).toMatchObject({ code: 200, success: true })
    expect(reply.data).toBeTruthy()

    expect((await callWith(server, other, operations.getUserInfo)).code).toBe(401)
    // The changing session stays until the app logs it out.
    expect((await server.call(operations.logout)).code).toBe(200)
    expect((await login(server, 'demo', DEMO_PASSWORD)).msg).toBe('用户名或密码错误')
    expect((await login(server, 'demo', '新密码Site2026')).success).toBe(true)
    expect((await login(server, 'labour', DEMO_PASSWORD)).success).toBe(true)
  })
})

describe('update check', () => {
  it.each([
    ['nothing set', '', { update: 0, url: '' }],
    ['an https address', 'https://download.example.com/tovrik-3.0.4.apk', { update: 1, url: 'https://download.example.com/tovrik-3.0.4.apk' }],
    ['a cleartext address', 'http://download.example.com/tovrik.apk', { update: 0, url: '' }],
    ['not an address', 'javascript:alert(1)', { update: 0, url: '' }],
  ])('answers without a token, for %s', async (_, setting, data) => {
    const { app, settings } = await createTestServer()
    settings.updateUrl = setting
    const reply = await app.inject({ method: 'POST', url: '/api/app/update', payload: { type: '安卓', version: '3.0.3' } })
    expect(reply.json()).toMatchObject({ code: 200, success: true, data })
  })
})
