import type { Database } from 'better-sqlite3'
import { checkPassword, decryptLoginPassword, hashPassword, issueToken, revokeOtherTokens, revokeToken } from '../auth'
import { ok, refuse } from '../envelope'
import type { Body, OpRequest, ServerModule } from '../registry'

const WRONG_LOGIN = '用户名或密码错误'
const MAX_FAILURES = 5
const LOCK_MS = 15 * 60 * 1000
const MIN_PASSWORD = 6
const MAX_PASSWORD = 64

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const bodyOf = (value: unknown): Body =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? Object.fromEntries(Object.entries(value)) : {}

interface Credentials {
  id: number
  passwordHash: string
}

// Unknown names still pay one scrypt check, so the answer time does not tell which names exist.
let decoyHash: string | undefined
const decoy = () => (decoyHash ??= hashPassword('decoy-password'))

function findUser(db: Database, name: string): Credentials | undefined {
  return db
    .prepare('SELECT id, password_hash AS passwordHash FROM users WHERE username = ? OR mobile = ? ORDER BY username = ? DESC LIMIT 1')
    .get(name, name, name) as Credentials | undefined
}

/** Failed logins per name; a name is locked for a while after too many. */
function createThrottle(now = () => Date.now()) {
  const failures = new Map<string, { count: number; since: number }>()
  const entry = (name: string) => {
    const found = failures.get(name)
    if (found && now() - found.since > LOCK_MS) failures.delete(name)
    return failures.get(name)
  }
  return {
    locked: (name: string) => (entry(name)?.count ?? 0) >= MAX_FAILURES,
    fail(name: string) {
      const found = entry(name)
      failures.set(name, found ? { ...found, count: found.count + 1 } : { count: 1, since: now() })
    },
    clear: (name: string) => failures.delete(name),
  }
}

function getUserInfo({ db, user }: OpRequest) {
  const row = db.prepare('SELECT id, username, mobile, nickname FROM users WHERE id = ?').get(user.id) as
    | { id: number; username: string; mobile: string | null; nickname: string }
    | undefined
  if (!row) return refuse('用户不存在')
  return ok({ userId: row.id, id: row.id, username: row.username, nickname: row.nickname, mobile: row.mobile ?? '' })
}

function logout({ db, token }: OpRequest) {
  revokeToken(db, token)
  return ok(null, '退出登录成功')
}

function resetPassword({ db, user, token, body }: OpRequest) {
  const oldPassword = text(body.oldPassword)
  const newPassword = text(body.newPassword)
  const repeated = text(body.password)
  if (!oldPassword) return refuse('请填写旧密码')
  if (!newPassword) return refuse('请填写新密码')
  if (!repeated) return refuse('请重复填写新密码')
  if (newPassword !== repeated) return refuse('两次输入密码不一致')
  if (newPassword.length < MIN_PASSWORD || newPassword.length > MAX_PASSWORD) return refuse(`新密码长度应为${MIN_PASSWORD}-${MAX_PASSWORD}位`)
  const row = db.prepare('SELECT password_hash AS passwordHash FROM users WHERE id = ?').get(user.id) as { passwordHash: string } | undefined
  if (!row || !checkPassword(oldPassword, row.passwordHash)) return refuse('旧密码错误')
  if (newPassword === oldPassword) return refuse('新密码不能与旧密码相同')
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(newPassword), user.id)
    revokeOtherTokens(db, user.id, token)
  })()
  return ok(true, '修改密码成功')
}

export const accountModule: ServerModule = {
  ops: { getUserInfo, logout, resetPassword },
  routes(app, { db, settings }) {
    const throttle = createThrottle()

    app.post('/api/v2/accessToken', async (request) => {
      const body = bodyOf(request.body)
      const username = text(body.username).trim()
      const cipherText = text(body.password)
      if (!username) return refuse('请填写用户名或手机号码')
      if (!cipherText) return refuse('请填写系统登录密码')
      if (throttle.locked(username)) return refuse('登录失败次数过多，请15分钟后再试')

      const password = decryptLoginPassword(cipherText, settings.cipherKey, settings.cipherIv)
      const found = findUser(db, username)
      const matches = checkPassword(password ?? '', found?.passwordHash ?? decoy())
      if (!found || password === undefined || !matches) {
        throttle.fail(username)
        return refuse(WRONG_LOGIN)
      }
      throttle.clear(username)
      const accessToken = issueToken(db, found.id, settings.tokenTtlMs)
      return ok({ accessToken, expiresIn: Math.floor(settings.tokenTtlMs / 1000) }, '登录成功')
    })

    // Asked by the login screen before anyone is signed in, so no token is required.
    app.post('/api/app/update', async () => {
      const url = downloadAddress(settings.updateUrl)
      return ok(url ? { update: 1, url } : { update: 0, url: '' })
    })
  },
}

/** Only an https address is ever handed to the phone to open. */
function downloadAddress(setting: string): string {
  if (!setting) return ''
  try {
    return new URL(setting).protocol === 'https:' ? setting : ''
  } catch {
    return ''
  }
}
