import type { Database } from 'better-sqlite3'
import { TooBusy, checkPassword, decryptLoginPassword, hashPassword, issueToken, passwordWork, pruneSessions, revokeOtherTokens, revokeToken } from '../auth'
import { ok, refuse } from '../envelope'
import type { Body, OpRequest, ServerModule } from '../registry'

const WRONG_LOGIN = '用户名或密码错误'
const LOGIN_LOCKED = '登录失败次数过多，请15分钟后再试'
const RESET_LOCKED = '旧密码错误次数过多，请15分钟后再试'
const BUSY = '登录请求过多，请稍后再试'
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
let decoyHash: Promise<string> | undefined
const decoy = () => (decoyHash ??= hashPassword('decoy-password'))

function findUser(db: Database, name: string): Credentials | undefined {
  return db
    .prepare('SELECT id, password_hash AS passwordHash FROM users WHERE username = ? OR mobile = ? ORDER BY username = ? DESC LIMIT 1')
    .get(name, name, name) as Credentials | undefined
}

/**
 * Password tries are counted per account, whichever of its names was typed, and the old-password
 * check of a password change counts against the same lock; a name that matches no account is
 * counted by itself. A try is counted before its check, so tries sent at once are bounded too.
 */
const lockSubject = (found: Credentials | undefined, typed: string) => (found ? `user:${found.id}` : `name:${typed}`)

function failuresOf(db: Database, subject: string, now: number): number {
  const row = db.prepare('SELECT count, since FROM login_failures WHERE subject = ?').get(subject) as { count: number; since: number } | undefined
  if (!row) return 0
  if (now - row.since > LOCK_MS) {
    db.prepare('DELETE FROM login_failures WHERE subject = ?').run(subject)
    return 0
  }
  return row.count
}

const isLocked = (db: Database, subject: string, now = Date.now()) => failuresOf(db, subject, now) >= MAX_FAILURES

/** Counts one try; false (and nothing counted) when the subject is already locked. */
function countTry(db: Database, subject: string, now = Date.now()): boolean {
  const count = failuresOf(db, subject, now)
  if (count >= MAX_FAILURES) return false
  if (count === 0) db.prepare('INSERT OR REPLACE INTO login_failures (subject, count, since) VALUES (?, 1, ?)').run(subject, now)
  else db.prepare('UPDATE login_failures SET count = count + 1 WHERE subject = ?').run(subject)
  return true
}

const clearTries = (db: Database, subject: string) => db.prepare('DELETE FROM login_failures WHERE subject = ?').run(subject)

/** A password check through the shared line: 'locked' when the subject is locked, 'busy' when the line is full. */
async function tryPassword(db: Database, subject: string, password: string, stored: () => string | Promise<string>) {
  try {
    return await passwordWork.run(async () => {
      if (!countTry(db, subject)) return 'locked' as const
      const matches = await checkPassword(password, await stored())
      if (matches) clearTries(db, subject)
      return matches
    })
  } catch (error) {
    if (error instanceof TooBusy) return 'busy' as const
    throw error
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

async function resetPassword({ db, user, token, body }: OpRequest) {
  const oldPassword = text(body.oldPassword)
  const newPassword = text(body.newPassword)
  const repeated = text(body.password)
  if (!oldPassword) return refuse('请填写旧密码')
  if (!newPassword) return refuse('请填写新密码')
  if (!repeated) return refuse('请重复填写新密码')
  if (newPassword !== repeated) return refuse('两次输入密码不一致')
  if (newPassword.length < MIN_PASSWORD || newPassword.length > MAX_PASSWORD) return refuse(`新密码长度应为${MIN_PASSWORD}-${MAX_PASSWORD}位`)
  const row = db.prepare('SELECT password_hash AS passwordHash FROM users WHERE id = ?').get(user.id) as { passwordHash: string } | undefined
  if (!row) return refuse('用户不存在')
  const subject = `user:${user.id}`
  if (isLocked(db, subject)) return refuse(RESET_LOCKED)
  const matches = await tryPassword(db, subject, oldPassword, () => row.passwordHash)
  if (matches === 'busy') return refuse(BUSY)
  if (matches === 'locked') return refuse(RESET_LOCKED)
  if (!matches) return refuse('旧密码错误')
  if (newPassword === oldPassword) return refuse('新密码不能与旧密码相同')
  let newHash: string
  try {
    newHash = await passwordWork.run(() => hashPassword(newPassword))
  } catch (error) {
    if (error instanceof TooBusy) return refuse(BUSY)
    throw error
  }
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(newHash, user.id)
    revokeOtherTokens(db, user.id, token)
  })()
  return ok(true, '修改密码成功')
}

export const accountModule: ServerModule = {
  ops: { getUserInfo, logout, resetPassword },
  routes(app, { db, settings }) {
    // Expired sessions go on every login and every ten minutes.
    const pruning = setInterval(() => pruneSessions(db), 10 * 60 * 1000)
    pruning.unref()
    app.addHook('onClose', async () => clearInterval(pruning))

    app.post('/api/v2/accessToken', async (request) => {
      const body = bodyOf(request.body)
      const username = text(body.username).trim()
      const cipherText = text(body.password)
      if (!username) return refuse('请填写用户名或手机号码')
      if (!cipherText) return refuse('请填写系统登录密码')
      const found = findUser(db, username)
      const subject = lockSubject(found, username)
      if (isLocked(db, subject)) return refuse(LOGIN_LOCKED)

      const password = decryptLoginPassword(cipherText, settings.cipherKey, settings.cipherIv)
      const matches = await tryPassword(db, subject, password ?? '', () => found?.passwordHash ?? decoy())
      if (matches === 'busy') return refuse(BUSY)
      if (matches === 'locked') return refuse(LOGIN_LOCKED)
      if (!found || password === undefined || !matches) return refuse(WRONG_LOGIN)
      pruneSessions(db)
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
