/*
 * Answers list and detail requests for two kinds of project documents and serves the stored files
 * themselves. A detail read gives each file that has an object key an address signed with a secret
 * and an expiry time. The route later rebuilds that signature from the key and expiry it receives
 * and sends the bytes when the two agree. Both sides share documentSignature, so the signed text
 * can't change on one side alone. The route itself looks at no user or project, only at the
 * address.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { pagingOf, whole } from '../body'
import { sourceOf } from '../csp'
import { selectPage } from '../paging'
import { ok, page, refuse } from '../envelope'
import type { OpRequest, ServerModule } from '../registry'
import { rootDir, type ServerSettings } from '../settings'

export type DocumentKind = 'cad' | 'bim'

/** Signed document addresses stay valid this long after each detail read. */
const SIGNED_SECONDS = 3600
/** Object keys of document files: a project folder under "technology/", nothing else. */
export const documentKeyPattern = /^technology\/\d{1,9}\/[^/\\\u0000-\u001f]{1,120}\.pdf$/

function pathOf(address: string): string {
  // The base only lets a bare path parse; its host is dropped with everything but the path.
  // "/files" and "/files/" both give "/files/".
  return new URL(address, 'http://stand-in').pathname.replace(/\/?$/, '/')
}

/** The object store's query signature of one key until `expires` (Unix seconds). */
export function documentSignature(secret: string, key: string, expires: number): string {
  // The key is signed raw, without percent-encoding, so the route has to pass the decoded key. Key
  // and expiry are both covered: altering either breaks the match.
  return createHmac('sha1', secret).update(`GET\n\n\n${expires}\n/${key}`).digest('base64')
}

/** A signed address as the object store gives it: every path piece and query value percent-encoded. */
export function signedDocumentUrl(settings: ServerSettings, key: string, nowMs = Date.now()): string {
  if (!settings.ossAccessKeySecret) return ''
  // Expiry is in whole seconds: nowMs 1700000000999 gives 1700000000 + 3600 = 1700003600.
  const expires = Math.floor(nowMs / 1000) + SIGNED_SECONDS
  const path = key.split('/').map(encodeURIComponent).join('/')
  const signature = documentSignature(settings.ossAccessKeySecret, key, expires)
  // Base64 may hold "+", which a query parser would read as a space if left unencoded. The public
  // address is joined without a separator, so it has to end in a slash.
  return `${settings.ossPublicUrl}${path}?OSSAccessKeyId=${encodeURIComponent(settings.ossAccessKeyId)}&Expires=${expires}&Signature=${encodeURIComponent(signature)}`
}

function searchText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function listOf(kind: DocumentKind) {
  return ({ db, projectId, body }: OpRequest) => {
    if (projectId === null) return refuse('无权访问该项目')
    const { pageNo, pageSize } = pagingOf(body)
    const search = searchText(body.search)
    // instr() matches the text literally: "%" and "_" are plain characters here
    const where = "project_id = ? AND kind = ? AND (? = '' OR instr(name, ?) > 0)"
    // The search text is passed twice, once for the empty test and once for instr(), in the order
    // of the placeholders.
    const args = [projectId, kind, search, search]
    const columns = 'id, name, create_time AS createTime, file_create_by_name AS fileCreateByName, file_type AS fileType, capture'
    // The id breaks ties between equal times, so the order stays fixed from one page to the next.
    const { rows, total } = selectPage(db, { columns, from: 'tech_documents', where, orderBy: 'create_time DESC, id DESC' }, { where: args }, { pageNo, pageSize })
    return ok(page(rows, pageNo, pageSize, total))
  }
}

function detailOf(kind: DocumentKind) {
  return ({ db, settings, projectId, body }: OpRequest) => {
    if (projectId === null) return refuse('无权访问该项目')
    const id = whole(body.id)
    // The id must also match project and kind, so a document of another project, or a "bim" id
    // asked for as "cad", reads as missing.
    const document =
      id === undefined
        ? undefined
        : (db
            .prepare(
              `SELECT id, name, create_time AS createTime, file_create_by_name AS fileCreateByName, file_type AS fileType, capture
               FROM tech_documents WHERE id = ? AND project_id = ? AND kind = ?`,
            )
            .get(id, projectId, kind) as Record<string, unknown> | undefined)
    if (!document) return refuse(kind === 'cad' ? '图纸不存在' : '模型不存在')
    const files = db
      .prepare('SELECT type, file_name AS fileName, view_token AS viewToken, object_key AS objectKey FROM tech_document_files WHERE document_id = ? ORDER BY sort, id')
      .all(document.id) as { type: string; fileName: string; viewToken: string | null; objectKey: string | null }[]
    // The object key is taken out of the answer; a file without one gets an empty address.
    const fileList = files.map(({ objectKey, ...file }) => ({ ...file, ossUrl: objectKey ? signedDocumentUrl(settings, objectKey) : '' }))
    return ok({ data: { ...document, fileList } })
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8')
  const right = Buffer.from(b, 'utf8')
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right)
}

function denied(reply: FastifyReply, status: number, code: string) {
  return reply.code(status).type('application/xml').send(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`)
}


async function routes(app: FastifyInstance, { db, settings }: { db: Database; settings: ServerSettings }) {
  const filesPath = `${pathOf(settings.ossPublicUrl)}technology/*`
  app.get(filesPath, async (request, reply) => {
    // The wildcard holds only what follows "technology/", so the prefix is put back to rebuild the
    // signed key.
    const key = `technology/${(request.params as { '*'?: string })['*'] ?? ''}`
    const query = request.query as Record<string, unknown>
    // A repeated query parameter is not a string and counts as absent.
    const text = (name: string) => (typeof query[name] === 'string' ? (query[name] as string) : '')
    const expires = whole(text('Expires'))
    if (!documentKeyPattern.test(key)) return denied(reply, 404, 'NoSuchKey')
    if (!settings.ossAccessKeySecret || !sameText(text('OSSAccessKeyId'), settings.ossAccessKeyId)) return denied(reply, 403, 'InvalidAccessKeyId')
    if (expires === undefined || !sameText(text('Signature'), documentSignature(settings.ossAccessKeySecret, key, expires))) {
      return denied(reply, 403, 'SignatureDoesNotMatch')
    }
    // Checked after the signature, so the expiry tested here is known to be the one that was
    // signed.
    if (expires * 1000 < Date.now()) return denied(reply, 403, 'AccessDenied')
    const row = db.prepare('SELECT content_type AS contentType, bytes FROM document_objects WHERE key = ?').get(key) as
      | { contentType: string; bytes: Buffer }
      | undefined
    if (!row) return denied(reply, 404, 'NoSuchKey')
    return reply.type(row.contentType).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=600').send(row.bytes)
  })

  // the viewer pages are served here only when the viewer address names this server; their
  // policy (framed by the app alone) comes with every answer of the viewer path
  const viewerPath = sourceOf(settings.viewerUrl) === "'self'" && settings.viewerUrl.trim() !== '' ? pathOf(settings.viewerUrl) : '/'
  // "/" stands for "no viewer here", and it also keeps a viewer address at the root from claiming
  // every path.
  if (viewerPath === '/') return
  await app.register(fastifyStatic, {
    root: rootDir + 'server/public/viewer',
    prefix: viewerPath,
    decorateReply: false,
    // the signed address of a PDF must not travel on as a referrer
    setHeaders: (response) => response.setHeader('Referrer-Policy', 'no-referrer'),
  })
}

export const documentsModule: ServerModule = {
  ops: { getDrawingList: listOf('cad'), getDrawingDetail: detailOf('cad'), getBimList: listOf('bim'), getBimDetail: detailOf('bim') },
  features: { getDrawingList: 'cad', getDrawingDetail: 'cad', getBimList: 'bim', getBimDetail: 'bim' },
  routes,
}
