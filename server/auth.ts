import { createDecipheriv, createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'

/** Thrown when the line of password checks is full; the caller answers "try later". */
export class TooBusy extends Error {
  constructor() {
    super('too many password checks in flight')
  }
}

/**
 * At most `running` jobs at once and `waiting` more in line, in order; the rest are turned away
 * with TooBusy, so a flood of logins cannot pile up without end.
 */
export function createGate(running: number, waiting: number) {
  let active = 0
  const line: (() => void)[] = []
  const leave = () => {
    const next = line.shift()
    if (next) next()
    else active--
  }
  return {
    async run<T>(work: () => T | Promise<T>): Promise<T> {
      if (active >= running) {
        if (line.length >= waiting) throw new TooBusy()
        // the leaving job hands its place over, so `active` stays as it is
        await new Promise<void>((resolve) => line.push(resolve))
      } else {
        active++
      }
      try {
        return await work()
      } finally {
        leave()
      }
    },
    get load() {
      return { active, waiting: line.length }
    },
  }
}

/**
 * Password hashing runs on libuv's thread pool, never on the event loop. Three at a time keeps up
 * with ~60 logins a second and leaves one of the pool's four threads to the app's file reads.
 */
export const PASSWORD_LINE = { running: 3, waiting: 32 }
export const passwordWork = createGate(PASSWORD_LINE.running, PASSWORD_LINE.waiting)

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))))
}

const formatHash = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`

/** "scrypt$<salt hex>$<hash hex>" */
export async function hashPassword(password: string, salt = randomBytes(16)): Promise<string> {
  return formatHash(salt, await derive(password, salt, 32))
}

/** For seeding a new database at start-up only: nobody waits on the event loop yet. */
export function hashPasswordNow(password: string, salt = randomBytes(16)): string {
  return formatHash(salt, scryptSync(password, salt, 32))
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** The client's login cipher: AES-256-CBC, PKCS#7, Base64; key and vector are the settings' UTF-8 bytes. */
export function decryptLoginPassword(cipherText: string, keyText: string, ivText: string): string | undefined {
  try {
    const decipher = createDecipheriv('aes-256-cbc', Buffer.from(keyText, 'utf8'), Buffer.from(ivText, 'utf8'))
    return Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64')), decipher.final()]).toString('utf8')
  } catch {
    return undefined
  }
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex')

/** Tokens are random and opaque; only their hash is kept. */
export function issueToken(db: Database, userId: number, ttlMs: number, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url')
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(tokenHash(token), userId, now + ttlMs)
  return token
}

/** Sessions past their expiry are dropped, so the table holds only live ones. */
export function pruneSessions(db: Database, now = Date.now()): number {
  return db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes
}

export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token))
}

/** After a password change: every other session of the user ends, the one that made the change stays. */
export function revokeOtherTokens(db: Database, userId: number, keepToken: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, tokenHash(keepToken))
}

export interface SessionUser {
  id: number
  username: string
  nickname: string
}

export function userOfToken(db: Database, token: string, now = Date.now()): SessionUser | undefined {
  if (!token) return undefined
  const row = db
    .prepare('SELECT u.id, u.username, u.nickname, s.expires_at AS expiresAt FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?')
    .get(tokenHash(token)) as (SessionUser & { expiresAt: number }) | undefined
  if (!row || row.expiresAt <= now) return undefined
  return { id: row.id, username: row.username, nickname: row.nickname }
}

export function grantedProjectIds(db: Database, userId: number): number[] {
  return (db.prepare('SELECT project_id AS id FROM grants WHERE user_id = ? ORDER BY project_id').all(userId) as { id: number }[]).map((row) => row.id)
}
