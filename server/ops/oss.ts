/*
 * Stands in for an object store that takes uploads by signed form. A sign operation issues a
 * policy for one fresh key; the phone posts that policy with the file, and the upload route checks
 * the form, stores the file under the data directory and records it in oss_objects. Nothing about
 * an issued policy is remembered: the signature alone ties the upload to it, so signing and
 * checking must use the same secret. Downloads need both the row and the file.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import multipart from '@fastify/multipart'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyReply } from 'fastify'
import dayjs from 'dayjs'
import { ok, refuse } from '../envelope'
import type { OpRequest, ServerModule } from '../registry'
import type { ServerSettings } from '../settings'
import { seedPhotoPng } from '../seed/inspection'

/** Object keys as the sign operations issue them; nothing else is ever read or written. */
export const objectKeyPattern = /^(quality|security)\/\d{1,9}\/\d{8}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export const MAX_OBJECT_BYTES = 10 * 1024 * 1024
const POLICY_MINUTES = 5

export type ObjectDir = 'quality' | 'security'

export function storeDir(dataDir: string): string {
  return join(dataDir, 'oss')
}

export function signPolicy(secret: string, policy: string): string {
  // The HMAC covers the Base64 text itself, not the decoded JSON, so the policy must come back
  // character for character.
  return createHmac('sha1', secret).update(policy).digest('base64')
}

/** A Base64 policy for exactly one key, valid until `expiresAt`. */
export function makePolicy(key: string, expiresAt: Date, maxBytes = MAX_OBJECT_BYTES): string {
  // checkUploadForm finds these rules by their first entries and reads the values by position, so
  // both places must keep the same layout.
  const document = {
    expiration: expiresAt.toISOString(),
    conditions: [['eq', '$key', key], ['content-length-range', 1, maxBytes]],
  }
  return Buffer.from(JSON.stringify(document), 'utf8').toString('base64')
}

function extensionOf(filePath: unknown): string {
  const match = typeof filePath === 'string' ? /\.(png|jpe?g|gif|webp)$/i.exec(filePath) : null
  // A missing or unknown ending becomes "png". This shapes the key only; the type served later
  // comes from the bytes.
  if (!match) return 'png'
  const ext = match[1].toLowerCase()
  return ext === 'jpeg' ? 'jpg' : ext
}

/** The sign operation of one object folder: a policy for one fresh key under the request's project. */
export function signFor(dir: ObjectDir) {
  // The returned handler keeps `dir`, so one function serves both folders. The project in the key
  // is the request's own and comes back out of the key at upload.
  return ({ settings, projectId, body }: OpRequest) => {
    if (projectId === null) return refuse('无权访问该项目')
    if (!settings.ossAccessKeySecret || !settings.ossAccessKeyId) return refuse('对象存储未配置')
    const now = new Date()
    const folder = `${dir}/${projectId}/${dayjs(now).format('YYYYMMDD')}/`
    const key = folder + randomBytes(16).toString('hex') + '.' + extensionOf(body.filePath)
    // 5 * 60 * 1000 is 300000 ms; `expire` below gives the same moment in whole seconds.
    const expiresAt = new Date(now.getTime() + POLICY_MINUTES * 60 * 1000)
    const policy = makePolicy(key, expiresAt)
    // the sign record sits one level down, in the result's own "data"
    const signed = {
      accessid: settings.ossAccessKeyId,
      host: settings.ossUploadUrl,
      policy,
      signature: signPolicy(settings.ossAccessKeySecret, policy),
      expire: Math.floor(expiresAt.getTime() / 1000),
      dir: folder,
      name: key,
      key,
    }
    return ok({ data: signed })
  }
}

/** The upload checks, in the order the store applies them; each failure names its status. */
interface Checked {
  key: string
  projectId: number
  minBytes: number
  maxBytes: number
}
/**
 * The `ok` flag decides which half exists, so callers must test it before they read `value` or
 * `status`.
 */
type Verdict = { ok: true; value: Checked } | { ok: false; status: number; code: string; message: string }

const deny = (status: number, code: string, message: string): Verdict => ({ ok: false, status, code, message })

function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws on buffers of unequal length, so the byte lengths are compared first.
  const left = Buffer.from(a, 'utf8')
  const right = Buffer.from(b, 'utf8')
  return left.length === right.length && timingSafeEqual(left, right)
}

export function checkUploadForm(fields: Record<string, string>, settings: ServerSettings, now = Date.now()): Verdict {
  const { policy = '', signature = '', key = '' } = fields
  const accessKeyId = fields.OSSAccessKeyId ?? ''
  // An absent field and an empty one count the same, so an empty signature gets 400 here and not
  // the 403 of a wrong one.
  if (!policy || !signature || !key || !accessKeyId) return deny(400, 'InvalidArgument', 'missing form field')
  if (!settings.ossAccessKeySecret || !sameText(accessKeyId, settings.ossAccessKeyId)) return deny(403, 'InvalidAccessKeyId', 'unknown access key')
  // This comes before the policy is decoded, so everything below works on a text signed with the
  // server's secret.
  if (!sameText(signature, signPolicy(settings.ossAccessKeySecret, policy))) return deny(403, 'SignatureDoesNotMatch', 'signature does not match')
  let document: unknown
  try {
    document = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return deny(400, 'InvalidPolicyDocument', 'policy is not JSON')
  }
  if (document === null || typeof document !== 'object') return deny(400, 'InvalidPolicyDocument', 'policy is not a record')
  const { expiration, conditions } = document as { expiration?: unknown; conditions?: unknown }
  const expiresAt = typeof expiration === 'string' ? Date.parse(expiration) : NaN
  if (!Number.isFinite(expiresAt)) return deny(400, 'InvalidPolicyDocument', 'policy has no expiration')
  // The exact moment of expiry already counts as expired.
  if (expiresAt <= now) return deny(403, 'AccessDenied', 'policy expired')
  const list = Array.isArray(conditions) ? conditions : []
  const keyRule = list.find((c): c is unknown[] => Array.isArray(c) && c[0] === 'eq' && c[1] === '$key')
  const sizeRule = list.find((c): c is unknown[] => Array.isArray(c) && c[0] === 'content-length-range')
  // Without a key rule the policy would fit any key, so its absence is refused just like a
  // different key.
  if (!keyRule || keyRule[2] !== key) return deny(403, 'AccessDenied', 'key does not match the policy')
  // The key becomes a file path later, so its form is tested even when the policy names it.
  const match = objectKeyPattern.exec(key)
  if (!match) return deny(400, 'InvalidObjectName', 'key is not allowed')
  const minBytes = Number(sizeRule?.[1] ?? 1)
  // A policy may narrow the limit but not widen it: 300 stays 300, while 20 MB is cut to 10 MB.
  // Without a size rule the range is 1 byte to the maximum.
  const maxBytes = Math.min(Number(sizeRule?.[2] ?? MAX_OBJECT_BYTES), MAX_OBJECT_BYTES)
  if (!Number.isFinite(minBytes) || !Number.isFinite(maxBytes)) return deny(400, 'InvalidPolicyDocument', 'bad size range')
  // "security/1/..." split at the slashes gives project 1. The lower bound is at least 1, so an
  // empty file is refused even if the policy allows 0.
  return { ok: true, value: { key, projectId: Number(key.split('/')[1]), minBytes: Math.max(1, minBytes), maxBytes } }
}

/** The picture's type from its first bytes; anything else is not an image we keep. */
export function imageType(bytes: Buffer): string | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  // On a shorter buffer subarray returns what there is, so a tiny file just fails the comparison.
  const head = bytes.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return 'image/gif'
  // Bytes 4 to 7 hold the length of the RIFF data and differ from file to file, so they are left
  // out.
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return undefined
}

function storeObject(db: Database, dataDir: string, key: string, projectId: number, bytes: Buffer, contentType: string, seeded = false) {
  // Callers must have matched the key against objectKeyPattern, since it is joined into the path
  // unchanged.
  const file = join(storeDir(dataDir), key)
  mkdirSync(dirname(file), { recursive: true })
  // The bytes go to a side file in the same folder first and are then renamed, so a download never
  // meets a half-written picture.
  const temp = `${file}.${randomBytes(4).toString('hex')}.part`
  writeFileSync(temp, bytes)
  renameSync(temp, file)
  // The row follows the file, so a failed write leaves no new row. A second upload to the same key
  // updates type and size and keeps the project, the seeded mark and the first time.
  db.prepare(
    `INSERT INTO oss_objects (key, project_id, content_type, size, seeded, create_time) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size`,
  ).run(key, projectId, contentType, bytes.length, seeded ? 1 : 0, dayjs().format('YYYY-MM-DD HH:mm:ss'))
}

/** The seeded photos are drawn on first start, so a fresh data directory shows them too. */
function drawSeedPhotos(db: Database, dataDir: string) {
  const rows = db.prepare('SELECT key FROM oss_objects WHERE seeded = 1').all() as { key: string }[]
  for (const { key } of rows) {
    const file = join(storeDir(dataDir), key)
    // Files already there are left alone, so a restart draws only what is missing.
    if (!objectKeyPattern.test(key) || existsSync(file)) continue
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, seedPhotoPng(key))
  }
}

export function objectExists(db: Database, key: string, projectId: number): boolean {
  // The project must match too: a key stored for another project counts as not existing.
  return Boolean(db.prepare('SELECT 1 FROM oss_objects WHERE key = ? AND project_id = ?').get(key, projectId))
}

function pathOf(address: string): string {
  // The base only serves settings that hold a bare path; "/oss" and a full address ending in
  // "/oss" both give "/oss".
  return new URL(address, 'http://stand-in').pathname
}

function answerError(reply: FastifyReply, status: number, code: string, message: string) {
  // Code and message enter the XML as they are, so pass fixed texts without markup characters.
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`)
}

async function routes(app: FastifyInstance, { db, settings, dataDir }: { db: Database; settings: ServerSettings; dataDir: string }) {
  drawSeedPhotos(db, dataDir)
  const uploadPath = pathOf(settings.ossUploadUrl)
  // Ends the path in exactly one slash: "/oss" becomes "/oss/" and "/oss/" stays.
  const publicPath = pathOf(settings.ossPublicUrl).replace(/\/?$/, '/')

  // Its own scope, so the form parser and its limits serve only the store (unless another module set one up at the root).
  await app.register(async (scope) => {
    // Adding a parser for a type that already has one throws, hence the test.
    if (!scope.hasContentTypeParser('multipart/form-data')) {
      await scope.register(multipart, { limits: { fileSize: MAX_OBJECT_BYTES, files: 1, fields: 12, fieldSize: 8 * 1024, parts: 14 } })
    }

    scope.post(uploadPath, async (request, reply) => {
      const fields: Record<string, string> = {}
      try {
        for await (const part of request.parts()) {
          if (part.type === 'field') {
            fields[part.fieldname] = String(part.value)
            continue
          }
          // The form is judged when the first file part arrives, so fields sent after the file do
          // not count, and a refused file is never held in memory or stored.
          const verdict = checkUploadForm(fields, settings)
          if (!verdict.ok) {
            // Drains the refused file so that the rest of the request does not stall.
            part.file.resume()
            return answerError(reply, verdict.status, verdict.code, verdict.message)
          }
          const bytes = await part.toBuffer()
          const { key, projectId, minBytes, maxBytes } = verdict.value
          // The policy's own range is applied here, on the real length; the parser knows only the
          // general limit.
          if (bytes.length < minBytes || bytes.length > maxBytes) return answerError(reply, 400, 'EntityTooLarge', 'file size out of range')
          const contentType = imageType(bytes)
          if (!contentType) return answerError(reply, 400, 'InvalidArgument', 'only images are accepted')
          storeObject(db, dataDir, key, projectId, bytes, contentType)
          // The form chooses between 200 and 201; any other value, or none, gives 204.
          const status = fields.success_action_status === '200' ? 200 : fields.success_action_status === '201' ? 201 : 204
          return reply.code(status).send()
        }
      } catch (error) {
        // Going over the parser's limits ends up here as an exception and is told from a broken
        // form by its message.
        const tooLarge = error instanceof Error && /too large|limit/i.test(error.message)
        return answerError(reply, 400, tooLarge ? 'EntityTooLarge' : 'InvalidArgument', tooLarge ? 'file too large' : 'malformed form')
      }
      // Reached when the form ends without a file part, even if its fields were all valid.
      return answerError(reply, 400, 'InvalidArgument', 'no file in the form')
    })
  })

  app.get(`${publicPath}*`, async (request, reply) => {
    const key = (request.params as { '*'?: string })['*'] ?? ''
    // The wildcard also takes in slashes, so the pattern must pass before the key is joined into a
    // path.
    if (!objectKeyPattern.test(key)) return answerError(reply, 404, 'NoSuchKey', 'no such key')
    const row = db.prepare('SELECT content_type AS contentType FROM oss_objects WHERE key = ?').get(key) as { contentType: string } | undefined
    const file = join(storeDir(dataDir), key)
    // A row without its file, or a file without its row, gets the same 404 as an unknown key.
    if (!row || !existsSync(file)) return answerError(reply, 404, 'NoSuchKey', 'no such key')
    return reply
      .type(row.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(readFileSync(file))
  })
}

/** The store itself; each ledger registers its own sign operation (see ./inspection.ts). */
export const ossModule: ServerModule = { routes }
