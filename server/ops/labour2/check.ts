/*
 * Runs the photo check of a project and lists its past checks and gates, and serves the sample
 * pictures used to try it. A photo is decoded to bytes, then to pixels, searched for a QR code
 * that names a portrait, stored, and logged with its outcome. The history list reads those logged
 * rows back.
 */
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import jsQR from 'jsqr'
import { pagingOf } from '../../body'
import { ok, page, refuse } from '../../envelope'
import type { OpRegistry } from '../../registry'
import { rootDir } from '../../settings'
import dayjs from 'dayjs'
import { decodeImageText, decodePixels, storeImage } from '../labour/images'
import { NO_PROJECT, personRecord } from './attendance'
import { FACE_DIR, FACE_PREFIX, faceFiles, readFaceMark, seededPortrait } from './faceSamples'

export const checkMessages = {
  missing: '请上传要核查的照片',
  tooLarge: '照片过大，请重新拍摄',
  notImage: '请上传JPG或PNG格式的照片',
  unreadable: '照片无法读取，请重新拍摄',
  noMatch: '未找到匹配的人员',
}

/** A stable similarity between 0.85 and 0.99 from the photo's bytes: the same photo scores the same. */
export function scoreOf(bytes: Uint8Array): number {
  // The first four digest bytes, read as an unsigned number and divided by 2 to the 32nd, give a
  // fraction below 1. A half gives 0.85 + 0.07 = 0.92. The file's bytes count, not its picture, so
  // the same image saved anew scores differently.
  const digest = createHash('sha256').update(bytes).digest()
  return Math.round((0.85 + (digest.readUInt32BE(0) / 0x100000000) * 0.14) * 100000) / 100000
}

/**
 * The worker a photo's sample mark names: the first worker on the project's roster whose portrait is
 * the marked one. No face is compared; an unmarked photo matches nobody.
 */
function markedWorker(db: Database, projectId: number, pixels: { width: number; height: number; data: Uint8Array }): number | undefined {
  // jsQR takes a clamped array. This view shares the decoder's memory, and the offset and length
  // matter because the pixels may be just a part of a larger buffer.
  const code = jsQR(new Uint8ClampedArray(pixels.data.buffer, pixels.data.byteOffset, pixels.data.length), pixels.width, pixels.height)
  const portrait = code ? readFaceMark(code.data) : undefined
  if (portrait === undefined) return undefined
  // The portrait is compared as the stored photo text, so a worker whose photo has been replaced
  // is no longer found by the old mark. The lowest id wins when several share one.
  const row = db
    .prepare("SELECT id FROM labour_persons WHERE project_id = ? AND status = 'active' AND photo = ? ORDER BY id LIMIT 1")
    .get(projectId, seededPortrait(portrait)) as { id: number } | undefined
  return row?.id
}

export const checkOps: OpRegistry = {
  photoSearchFace: ({ db, projectId, body, user, settings }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const decoded = decodeImageText(body.photo)
    // Every failure other than a missing or oversized photo is answered as a wrong format.
    if (!decoded.ok) return refuse(decoded.reason === 'missing' ? checkMessages.missing : decoded.reason === 'tooLarge' ? checkMessages.tooLarge : checkMessages.notImage)
    const pixels = decodePixels(decoded.bytes, decoded.type)
    // what is no picture is refused before anything is kept
    if (!pixels) return refuse(checkMessages.unreadable)
    const personId = markedWorker(db, projectId, pixels)
    // Stored before the outcome is acted on, because the log row needs its address even when
    // nobody matched.
    const photo = storeImage(db, projectId, decoded.bytes, decoded.type)
    const score = personId === undefined ? 0 : scoreOf(decoded.bytes)
    // Status 1 means matched and 2 not matched. Without a match the worker is null and the score
    // 0.
    db.prepare('INSERT INTO labour_face_checks (project_id, user_id, photo, person_id, status, result, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      projectId, user.id, photo, personId ?? null, personId === undefined ? 2 : 1, JSON.stringify({ score }), dayjs(settings.now()).format('YYYY-MM-DD HH:mm:ss'),
    )
    // Refused only after the insert, so failed searches show up in the history too.
    if (personId === undefined) return refuse(checkMessages.noMatch)
    return ok({ data: personRecord(db, projectId, personId) }, '识别成功')
  },

  getPhotoSearchList: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const { pageNo, pageSize } = pagingOf(body)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM labour_face_checks WHERE project_id = ?').get(projectId) as { n: number }).n
    // The left join keeps checks that matched nobody, with null for the worker's name and photo.
    // An inner join would drop them and leave the total too high.
    const rows = db
      .prepare(
        `SELECT f.id, f.photo, p.photo AS personPhoto, f.status, f.person_id AS personId, p.name AS personName, f.result, f.create_time AS createTime
         FROM labour_face_checks f LEFT JOIN labour_persons p ON p.id = f.person_id
         WHERE f.project_id = ? ORDER BY f.create_time DESC, f.id DESC LIMIT ? OFFSET ?`,
      )
      .all(projectId, pageSize, (pageNo - 1) * pageSize)
    return ok(page(rows, pageNo, pageSize, total))
  },

  /** Every gate at once: the screen asks for no page. */
  getFaceDeviceList: ({ db, projectId }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const rows = db.prepare('SELECT id, name, serial, model, direction, status, status_time AS statusTime FROM face_devices WHERE project_id = ? ORDER BY id').all(projectId)
    return ok({ data: rows, totalSize: rows.length })
  },
}

export function faceSampleRoutes(app: FastifyInstance) {
  app.get(`${FACE_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params as { name: string }
    const file = join(rootDir, FACE_DIR, name)
    // The name must equal an entry of the fixed list, and that test comes first, so a name such as
    // ../x never reaches the disk. A listed file that does not exist gets the same 404.
    if (!faceFiles.includes(name) || !existsSync(file)) return reply.code(404).type('text/plain').send('not found')
    return reply.type('image/png').header('Content-Disposition', `inline; filename="${name}"`).header('X-Content-Type-Options', 'nosniff').send(readFileSync(file))
  })

  app.get(FACE_PREFIX, async (_request, reply) => {
    // The names go into the HTML unescaped, which relies on faceFiles holding plain file names.
    // The note beside each goes by the prefix face alone, not by the picture's content.
    const items = faceFiles.map((name) => `<li><a href="${FACE_PREFIX}${name}" download>${name}</a>（${name.startsWith('face') ? '带样本标记，可匹配' : '普通照片，不匹配'}）</li>`).join('')
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'")
      .send(`<!doctype html><meta charset="utf-8"><title>人脸核查样本</title><h1>人脸核查样本（测试用，不做人脸比对）</h1><ul>${items}</ul>`)
  })
}
