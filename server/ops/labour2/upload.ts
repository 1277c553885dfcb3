/*
 * Takes one photo per request from a signed-in user, keeps its bytes in the upload_files table
 * under a random name, and serves them again by that name. The POST route settles who is asking
 * before it reads the form, and goes by the bytes, not the sent file name, for the type. Its reply
 * holds the prefix plus the name, which is the form isUploadAddress accepts.
 */
import { randomBytes } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { SERVER_UPLOAD_PATH } from '../../../src/core/evaluation'
import { userOfToken } from '../../auth'
import { expired, ok, refuse } from '../../envelope'
import { now } from '../labour/common'
import { imageTypeOf } from '../labour/images'

/** One photo through the server: at most this many bytes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
export const UPLOAD_PREFIX = '/upload/'
/**
 * The 32 hex digits are the 16 random bytes of a stored name. This must change together with the
 * line that builds the name, or new photos could not be found again.
 */
const namePattern = /^[0-9a-f]{32}\.(jpg|png)$/

export const uploadMessages = {
  forbidden: '无权上传照片',
  missing: '请选择要上传的照片',
  notImage: '只能上传JPG或PNG格式的照片',
  tooLarge: '照片不能超过5MB',
}

/** The stored upload an address names, if it is one of ours. */
export function isUploadAddress(db: Database, address: string): boolean {
  if (!address.startsWith(UPLOAD_PREFIX)) return false
  const name = address.slice(UPLOAD_PREFIX.length)
  // The form is tested first, so "/upload/a.png" fails without a query; a well-formed name still
  // needs its row.
  return namePattern.test(name) && Boolean(db.prepare('SELECT 1 FROM upload_files WHERE name = ?').get(name))
}

/** Only a user who may record evaluations sends photos this way. */
function mayUpload(db: Database, userId: number): boolean {
  return Boolean(db.prepare("SELECT 1 FROM feature_grants WHERE user_id = ? AND feature_key = 'evaluate'").get(userId))
}

export async function uploadRoutes(app: FastifyInstance, db: Database) {
  // its own scope: the form parser and its limits serve only this path
  await app.register(async (scope) => {
    // Fastify throws when a second parser is added for a type, so an inherited one is used, with
    // the limits it was given.
    if (!scope.hasContentTypeParser('multipart/form-data')) {
      await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 8, fieldSize: 1024, parts: 9 } })
    }
    scope.post(SERVER_UPLOAD_PATH, async (request, reply) => {
      const user = userOfToken(db, typeof request.headers.authorization === 'string' ? request.headers.authorization : '')
      if (!user) return reply.send(expired())
      if (!mayUpload(db, user.id)) return reply.send(refuse(uploadMessages.forbidden))
      let bytes: Buffer | undefined
      try {
        for await (const part of request.parts()) {
          if (part.type === 'field') continue
          if (part.fieldname !== 'file' || bytes) {
            // An unread file stream would hold up the loop, so a file under another field name, or
            // a second one, is drained.
            part.file.resume()
            continue
          }
          bytes = await part.toBuffer()
        }
      } catch (error) {
        const tooLarge = (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' || (error instanceof Error && /too large|limit/i.test(error.message))
        return reply.code(tooLarge ? 413 : 400).send(refuse(tooLarge ? uploadMessages.tooLarge : uploadMessages.missing))
      }
      if (!bytes || bytes.length === 0) return reply.send(refuse(uploadMessages.missing))
      const type = imageTypeOf(bytes)
      if (!type) return reply.send(refuse(uploadMessages.notImage))
      // Every type but PNG gets ".jpg"; a further type would need its own ending here and in
      // namePattern.
      const name = randomBytes(16).toString('hex') + (type === 'image/png' ? '.png' : '.jpg')
      db.prepare('INSERT INTO upload_files (name, user_id, content_type, bytes, create_time) VALUES (?, ?, ?, ?, ?)').run(name, user.id, type, bytes, now())
      return reply.send(ok({ url: UPLOAD_PREFIX + name }, '上传成功'))
    })
  })

  app.get(`${UPLOAD_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params as { name: string }
    // A malformed name skips the query and ends in the same 404 as an unknown one.
    const row = namePattern.test(name) ? (db.prepare('SELECT content_type AS type, bytes FROM upload_files WHERE name = ?').get(name) as { type: string; bytes: Buffer } | undefined) : undefined
    if (!row) return reply.code(404).type('text/plain').send('not found')
    return reply.type(row.type).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=86400').send(row.bytes)
  })
}
