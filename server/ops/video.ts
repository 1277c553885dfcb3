/*
 * Answers four read-only list operations for one project and serves media files over static
 * routes. Each handler first refuses a null projectId and then puts that id into its query, so
 * rows stay within the granted project. The two dated lists go on through pagedRows, which turns
 * the body into a date range and a capped page before selectPage runs. Expected errors travel as
 * values: dateRangeOf returns a message string instead of a range, and refuse wraps it.
 */
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { pagingOf } from '../body'
import { selectPage } from '../paging'
import { ok, page, refuse } from '../envelope'
import type { Body, ServerModule } from '../registry'
import { MEDIA_PREFIX } from '../seed/video'
import { rootDir, type ServerSettings } from '../settings'

export const mediaDir = join(rootDir, 'server/public/media')
/** The object store's fallback camera picture, at the store's public address. */
export const FALLBACK_PICTURE = 'static/cameraDefaulutMin.png'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const MONTH = /^(\d{4})-(\d{2})$/
const MAX_TYPE = 40

/** A fresh EZVIZ access token: issued per reply, like the platform's, and never kept. */
function accessToken(): string {
  // 16 and 6 random bytes become 32 and 12 hex digits, so the token is 48 characters long with its
  // "at." and hyphen.
  return `at.${randomBytes(16).toString('hex')}-${randomBytes(6).toString('hex')}`
}

function validDay(text: string): boolean {
  const match = DAY.exec(text)
  if (!match) return false
  const month = Number(match[2])
  const day = Number(match[3])
  // "-31" closes every month's range, so any day 01..31 is accepted as a bound
  return month >= 1 && month <= 12 && day >= 1 && day <= 31
}

/**
 * The date range of a list request, compared as date texts: "2026-02-01,2026-02-31" covers
 * February whole. Without a usable "date" the month text stands for its range.
 */
export function dateRangeOf(body: Body): { from: string; to: string } | string {
  // A non-empty date text decides the outcome alone: when malformed it is refused, and monthStr is
  // read only if date is missing, empty or not a string.
  if (typeof body.date === 'string' && body.date !== '') {
    const parts = body.date.split(',')
    // Zero-padded days sort as text in calendar order, so > finds reversed bounds; equal bounds
    // are a range of one day.
    if (parts.length !== 2 || !parts.every(validDay) || parts[0] > parts[1]) return '查询日期格式不正确'
    return { from: parts[0], to: parts[1] }
  }
  const month = typeof body.monthStr === 'string' ? MONTH.exec(body.monthStr) : null
  if (!month || Number(month[2]) < 1 || Number(month[2]) > 12) return '查询月份格式不正确'
  return { from: `${body.monthStr}-01`, to: `${body.monthStr}-31` }
}

/** Page sizes beyond the cap are cut, and the reply says so. */
function cappedPaging(body: Body) {
  const paging = pagingOf(body)
  const asked = Number(body.pageSize)
  // A missing or non-numeric pageSize gives NaN and no notice; asking for 200 when pagingOf
  // settles on 50 gives the notice with 50.
  return { ...paging, msg: Number.isFinite(asked) && asked > paging.pageSize ? `每页最多${paging.pageSize}条` : undefined }
}

/**
 * table and columns go into the SQL text, so callers must pass fixed strings. An undefined type
 * drops the type condition, while an empty one keeps it and lets every type through.
 */
function pagedRows(db: Database, table: 'ai_events' | 'delay_videos', columns: string, projectId: number, body: Body, type?: string) {
  const range = dateRangeOf(body)
  if (typeof range === 'string') return refuse(range)
  const { pageNo, pageSize, msg } = cappedPaging(body)
  // Cutting create_time to its first ten characters keeps the last day whole: "2026-02-28
  // 15:00:00" as full text would sort after the bound "2026-02-28".
  const where = `project_id = ? AND substr(create_time, 1, 10) BETWEEN ? AND ?${type === undefined ? '' : ' AND (? = \'\' OR type = ?)'}`
  // The order follows the question marks in where; type is bound twice because the condition uses
  // it twice.
  const args: unknown[] = [projectId, range.from, range.to, ...(type === undefined ? [] : [type, type])]
  const { rows, total } = selectPage(db, { columns, from: table, where, orderBy: 'create_time DESC, id DESC' }, { where: args }, { pageNo, pageSize })
  return ok(page(rows, pageNo, pageSize, total), msg)
}

async function routes(app: FastifyInstance, { settings }: { settings: ServerSettings }) {
  // videos are fetched in byte ranges by the players; the static plugin answers Range with 206
  await app.register(fastifyStatic, { root: mediaDir, prefix: MEDIA_PREFIX, decorateReply: false, acceptRanges: true, maxAge: '1d' })
  // The base lets a bare path parse, and only the path is kept: both "/oss" and "/oss/" become
  // "/oss/".
  const publicPath = new URL(settings.ossPublicUrl, 'http://stand-in').pathname.replace(/\/?$/, '/')
  const fallback = join(mediaDir, 'camera/cameraDefaulutMin.png')
  app.get(publicPath + FALLBACK_PICTURE, async (_request, reply) => {
    if (!existsSync(fallback)) return reply.code(404).send()
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(await readFile(fallback))
  })
}

export const videoModule: ServerModule = {
  features: {
    getCameraList: 'camera',
    getAiEventType: 'aiCenter',
    getAiEventList: 'aiCenter',
    getDelayVideoList: 'timePhoto',
  },
  ops: {
    getCameraList: ({ db, projectId }) => {
      if (projectId === null) return refuse('无权访问该项目')
      const rows = db
        .prepare(
          `SELECT id, name, pic_url AS picUrl, group_name AS groupName, status, nvr_app_key AS nvrAppKey, nvr_serial AS nvrSerial, channel
           FROM cameras WHERE project_id = ? ORDER BY sort, id`,
        )
        .all(projectId) as Record<string, unknown>[]
      return ok({ data: { cameraInfoList: rows.map((row) => ({ ...row, accessToken: accessToken() })) } })
    },

    getAiEventType: ({ db, projectId }) => {
      if (projectId === null) return refuse('无权访问该项目')
      const rows = db.prepare('SELECT type FROM ai_event_types WHERE project_id = ? ORDER BY sort, id').all(projectId)
      return ok({ data: rows })
    },

    getAiEventList: ({ db, projectId, body }) => {
      if (projectId === null) return refuse('无权访问该项目')
      const type = typeof body.type === 'string' ? body.type : ''
      if (type.length > MAX_TYPE) return refuse('事件类型过长')
      return pagedRows(db, 'ai_events', 'id, create_time AS createTime, status, url, type, channel_name AS channelName', projectId, body, type)
    },

    getDelayVideoList: ({ db, projectId, body }) => {
      if (projectId === null) return refuse('无权访问该项目')
      return pagedRows(db, 'delay_videos', 'id, create_time AS createTime, photo, url', projectId, body)
    },
  },
  routes,
}
