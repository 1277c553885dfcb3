import { createDecipheriv, createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'

/** "scrypt$<salt hex>$<hash hex>" */
export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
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

export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token))
}

export function revokeUserTokens(db: Database, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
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
