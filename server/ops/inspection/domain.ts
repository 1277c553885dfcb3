import type { Database } from 'better-sqlite3'
import dayjs from 'dayjs'
import type { ObjectDir } from '../oss'
import { objectExists, objectKeyPattern } from '../oss'

/** The two ledgers differ only in these names; every rule is shared. */
export interface LedgerDomain {
  key: ObjectDir
  issueType: '质量问题' | '安全问题'
  /** The to-do messages' module name, which the phone maps to the issue detail. */
  mode: '质量检查台账' | '安全检查台账'
}

export const ledgerDomains: Record<ObjectDir, LedgerDomain> = {
  quality: { key: 'quality', issueType: '质量问题', mode: '质量检查台账' },
  security: { key: 'security', issueType: '安全问题', mode: '安全检查台账' },
}

export const TROUBLESHOOTING = '排查记录'
export const LEVELS = ['一般问题', '严重问题']
export const MAX_PHOTOS = 9

export const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

export const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

export function isDateText(value: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && dayjs(value).format('YYYY-MM-DD') === value
}

export function projectUserName(db: Database, projectId: number, userId: number | undefined): string | undefined {
  if (userId === undefined) return undefined
  const row = db
    .prepare('SELECT u.nickname FROM users u JOIN grants g ON g.user_id = u.id WHERE u.id = ? AND g.project_id = ?')
    .get(userId, projectId) as { nickname: string } | undefined
  return row?.nickname
}

function parseList(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * The object keys of a photo list sent as JSON text (or, failing that, as the list itself).
 * Only objects this project uploaded to this ledger are taken.
 */
export function photoKeys(db: Database, domain: LedgerDomain, projectId: number, asText: unknown, asList: unknown): string[] | string {
  const list = parseList(asText) ?? parseList(asList) ?? []
  const keys: string[] = []
  for (const item of list) {
    const key = item !== null && typeof item === 'object' ? text((item as Record<string, unknown>).ossUrl) : ''
    if (!objectKeyPattern.test(key) || !key.startsWith(`${domain.key}/${projectId}/`) || !objectExists(db, key, projectId)) {
      return '照片无效，请重新上传'
    }
    if (!keys.includes(key)) keys.push(key)
  }
  return keys.length > MAX_PHOTOS ? '照片超过最大限制' : keys
}

export const photoRecords = (publicUrl: string, json: string) =>
  (JSON.parse(json) as string[]).map((key) => ({ ossUrl: publicUrl + key, name: '图片.png', key }))

export interface IssueRow {
  id: number
  project_id: number
  domain: ObjectDir
  kind: 'issue' | 'troubleshooting'
  type: string
  status: number
  classification_id: number | null
  classification_name: string
  description: string
  supplement: string
  requirement: string
  level: string
  time_limit: number | null
  inspection_type: number | null
  inspection_type_name: string
  part_id: number | null
  position_name: string
  group_id: number | null
  group_name: string
  company_name: string | null
  is_default: number
  check_user_id: number | null
  check_user_name: string
  correction_id: number | null
  correction_name: string
  review_id: number | null
  review_name: string
  verification_id: number | null
  verification_name: string
  notice_ids: string
  scene_status: string
  rectification_time: string
  discovery_time: string
  photos: string
  create_time: string
}

/** The issue as the ledger screens read it. */
export function issueRecord(row: IssueRow, publicUrl: string) {
  return {
    id: row.id,
    projectId: row.project_id,
    type: row.type,
    status: row.status,
    classificationId: row.classification_id,
    classificationName: row.classification_name,
    description: row.description,
    supplement: row.supplement,
    requirement: row.requirement,
    level: row.level,
    timeLimit: row.time_limit,
    inspectionType: row.inspection_type,
    inspectionTypeName: row.inspection_type_name,
    partId: row.part_id,
    positionName: row.position_name,
    groupId: row.group_id,
    groupName: row.group_name,
    companyName: row.company_name,
    isDefault: row.is_default === 1,
    checkUserId: row.check_user_id,
    checkUserName: row.check_user_name,
    correctionId: row.correction_id,
    correctionName: row.correction_name,
    reviewId: row.review_id,
    reviewName: row.review_name,
    verificationId: row.verification_id,
    verificationName: row.verification_name,
    noticeArr: JSON.parse(row.notice_ids) as number[],
    sceneStatus: row.scene_status,
    rectificationTime: row.rectification_time,
    discoveryTime: row.discovery_time,
    createTime: row.create_time,
    photoList: photoRecords(publicUrl, row.photos),
  }
}

/** A granted issue of this ledger, or undefined. */
export function findIssue(db: Database, domain: LedgerDomain, id: number | undefined, projects: number[]): IssueRow | undefined {
  if (id === undefined) return undefined
  const row = db.prepare('SELECT * FROM ledger_issues WHERE id = ? AND domain = ?').get(id, domain.key) as IssueRow | undefined
  return row && projects.includes(row.project_id) ? row : undefined
}

/** Whether the issue names the user (any role, the notice list, its reporter) or a to-do of the user is about it. */
const CONCERNS_ME = `(@me IN (i.check_user_id, i.correction_id, i.review_id, i.verification_id, i.create_by)
  OR EXISTS (SELECT 1 FROM json_each(i.notice_ids) WHERE value = @me)
  OR EXISTS (SELECT 1 FROM notes n WHERE n.user_id = @me AND n.mode = @mode AND n.business_id = i.id))`

/** A granted issue of this ledger that concerns the user: a to-do opens it even without the ledger's feature. */
export function issueConcerns(db: Database, domain: LedgerDomain, id: number | undefined, userId: number, projects: number[]): boolean {
  if (id === undefined) return false
  const sql = `SELECT 1 FROM ledger_issues i WHERE i.id = @id AND i.domain = @domain
    AND i.project_id IN (SELECT value FROM json_each(@projects)) AND ${CONCERNS_ME}`
  return Boolean(db.prepare(sql).get({ id, domain: domain.key, projects: JSON.stringify(projects), me: userId, mode: domain.mode }))
}

/** Whether an open issue of this ledger in the project concerns the user, who may then upload its photos. */
export function openIssueConcerns(db: Database, domain: LedgerDomain, projectId: number | null, userId: number): boolean {
  if (projectId === null) return false
  const sql = `SELECT 1 FROM ledger_issues i WHERE i.project_id = @project AND i.domain = @domain AND i.kind = 'issue'
    AND i.status IN (1, 2, 3) AND ${CONCERNS_ME} LIMIT 1`
  return Boolean(db.prepare(sql).get({ project: projectId, domain: domain.key, me: userId, mode: domain.mode }))
}
