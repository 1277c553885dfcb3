/*
 * Counts, lists, opens and saves the issues of one ledger. Each exported factory takes the
 * ledger's domain and returns a request handler, and the domain key then limits every issue query
 * to that ledger. Saving runs in a fixed order: the form is checked against the project's own
 * records, then the photos, and only then does one transaction insert the issue and send its
 * notes. Checks report failure by returning the message as a string, which the handler turns into
 * a refusal.
 */
import type { Database } from 'better-sqlite3'
import dayjs from 'dayjs'
import { ok, page, refuse } from '../../envelope'
import type { OpHandler, OpRequest } from '../../registry'
import { pagingOf, whole } from '../../body'
import { NOTICE, TASK, sendNote } from '../notes'
import {
  LEVELS,
  TROUBLESHOOTING,
  type IssueRow,
  type LedgerDomain,
  findIssue,
  isDateText,
  issueRecord,
  now,
  photoKeys,
  photoRecords,
  projectUserName,
  text,
} from './domain'

export function countOp(domain: LedgerDomain): OpHandler {
  // Without a project the handler returns zeros in the same shape, so the caller reads the result
  // one way in both cases.
  return ({ db, projectId }) => {
    // the count record sits one level down, in the result's own "data"
    if (projectId === null) return ok({ data: { todayCount: 0, todayEnd: 0, noSuccess: 0 } })
    // Times are stored as YYYY-MM-DD HH:mm:ss text, so their first 10 characters compare directly
    // with this date: 2024-05-06 08:30:00 counts for 2024-05-06.
    const today = dayjs().format('YYYY-MM-DD')
    const scope = "project_id = ? AND domain = ? AND kind = 'issue'"
    // Binds the project and the domain key before the other arguments, so every query passed in
    // must have those two placeholders first and must name its result n.
    const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(projectId, domain.key, ...args) as { n: number }).n
    const counts = {
      todayCount: count(`SELECT COUNT(*) AS n FROM ledger_issues WHERE ${scope} AND substr(create_time, 1, 10) = ?`, today),
      todayEnd: count(
        `SELECT COUNT(DISTINCT l.issue_id) AS n FROM ledger_logs l JOIN ledger_issues i ON i.id = l.issue_id
         WHERE i.project_id = ? AND i.domain = ? AND i.kind = 'issue' AND l.type = '上报整改' AND substr(l.create_time, 1, 10) = ?`,
        today,
      ),
      noSuccess: count(`SELECT COUNT(*) AS n FROM ledger_issues WHERE ${scope} AND status = 1`),
    }
    return ok({ data: counts })
  }
}

/** "whose list" filters: each names the step that waits for the user; "代办" also keeps the user's own reports while open. */
const mine: Record<string, string> = {
  代办: `((correction_id = @me AND status = 1) OR (review_id = @me AND status = 2) OR (verification_id = @me AND status = 3)
    OR (create_by = @me AND status IN (1, 2, 3)))`,
  待我整改: '(correction_id = @me AND status = 1)',
  待我复查: '(review_id = @me AND status = 2)',
  待我核验: '(verification_id = @me AND status = 3)',
}

/**
 * The count and the page share one WHERE clause and one set of arguments, so the total always
 * belongs to the same filters as the rows. Troubleshooting records are kept out by the fixed kind
 * filter.
 */
export function listOp(domain: LedgerDomain, publicUrl: (req: OpRequest) => string): OpHandler {
  return (req) => {
    const { db, projectId, user, body } = req
    const { pageNo, pageSize } = pagingOf(body)
    if (projectId === null) return ok(page([], pageNo, pageSize, 0))
    const filters = ["project_id = @project", 'domain = @domain', "kind = 'issue'"]
    // The request text only selects a ready-made condition and is not itself put into the SQL. A
    // missing activeName becomes an empty string, finds no entry and leaves the list unnarrowed.
    const whose = mine[text(body.activeName)]
    if (whose) filters.push(whose)
    const status = whole(body.status)
    if (status !== undefined) filters.push('status = @status')
    const where = filters.join(' AND ')
    // Holds every name the optional filters may use: better-sqlite3 throws when a named parameter
    // is missing but accepts unused ones. The null status is bound only when no status filter was
    // added, so it is never compared.
    const args = { project: projectId, domain: domain.key, me: user.id, status: status ?? null }
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM ledger_issues WHERE ${where}`).get(args) as { n: number }).n
    // Creation times have whole seconds, so id settles ties and keeps rows from shifting between
    // pages. Page 3 with a size of 20 skips (3 - 1) * 20 = 40 rows.
    const rows = db
      .prepare(`SELECT * FROM ledger_issues WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...args, limit: pageSize, offset: (pageNo - 1) * pageSize }) as IssueRow[]
    return ok(page(rows.map((row) => issueRecord(row, publicUrl(req))), pageNo, pageSize, total))
  }
}

export function infoOp(domain: LedgerDomain, publicUrl: (req: OpRequest) => string): OpHandler {
  return (req) => {
    // Looks through all the projects of the request, not just the current one, and does not filter
    // on kind, so a troubleshooting record opens here too. An unknown id and an issue in another
    // project get the same refusal.
    const row = findIssue(req.db, domain, whole(req.body.id), req.projects)
    if (!row) return refuse('问题不存在或无权查看')
    const logs = req.db
      .prepare('SELECT id, type, log, files, create_by AS createBy, create_by_name AS createByName, create_time AS createTime FROM ledger_logs WHERE issue_id = ? ORDER BY create_time, id')
      .all(row.id) as { id: number; type: string; log: string; files: string; createBy: number; createByName: string; createTime: string }[]
    // The stored files text holds a JSON list of object keys; it is taken out of each entry and
    // replaced by records with full photo addresses.
    const logList = logs.map(({ files, ...entry }) => ({ ...entry, fileV2ListS: photoRecords(publicUrl(req), files) }))
    return ok({ data: { ...issueRecord(row, publicUrl(req)), logList } })
  }
}

interface Choice {
  id: number | null
  name: string
}

/**
 * Resolves a chosen person to an id and a name, or returns a message to refuse with. No id, or 0,
 * counts as nobody chosen: a non-empty required text is then the refusal, while an empty one makes
 * the field optional and gives a null id. A person who is given must belong to the project even
 * when the field is optional.
 */
function pickUser(db: Database, projectId: number, value: unknown, required: string, missing = ''): Choice | string {
  const id = whole(value)
  if (id === undefined || id === 0) return required ? required : { id: null, name: missing }
  const name = projectUserName(db, projectId, id)
  return name === undefined ? '所选人员不在本项目中' : { id, name }
}

/** Checks the form against the project's own lists; names are taken from the server, not the phone. */
function readForm(db: Database, domain: LedgerDomain, projectId: number, body: Record<string, unknown>, troubleshooting: boolean) {
  const type = text(body.type)
  if (type !== (troubleshooting ? TROUBLESHOOTING : domain.issueType)) return '请选择检查类型'
  // A missing id is looked up as -1, so it ends in the same refusal as an id that is not in this
  // project.
  const part = db.prepare('SELECT id, name FROM positions WHERE id = ? AND project_id = ?').get(whole(body.partId) ?? -1, projectId) as Choice | undefined
  if (!part) return '请选择检查部位'
  const classType = domain.key
  const cls = db.prepare('SELECT id, label AS name FROM standard_classes WHERE id = ? AND type = ?').get(whole(body.classificationId) ?? -1, classType) as Choice | undefined
  if (!cls) return '请选择问题分类'
  const description = text(body.description)
  if (!troubleshooting && !description) return '请选择问题描述'
  // An empty level falls back to the first entry of LEVELS; any other text must match an entry
  // exactly.
  const level = text(body.level) || LEVELS[0]
  if (!LEVELS.includes(level)) return '请选择问题等级'
  const timeLimit = whole(body.timeLimit)
  // An issue needs a limit from 1 to 365, so 0 and 366 are both refused. A troubleshooting record
  // skips this check and may have no limit at all.
  if (!troubleshooting && (timeLimit === undefined || timeLimit < 1 || timeLimit > 365)) return '请选择整改期限'
  const discoveryTime = text(body.discoveryTime)
  if (!isDateText(discoveryTime)) return '请选择发现时间'
  const checkUser = pickUser(db, projectId, body.checkUserId, '请选择检查人')
  if (typeof checkUser === 'string') return checkUser
  // The corrector and the reviewer are required for an issue, since its later steps are theirs,
  // but optional for a troubleshooting record. The inspector above is required for both.
  const correction = pickUser(db, projectId, body.correctionId, troubleshooting ? '' : '请选择整改人')
  if (typeof correction === 'string') return correction
  const review = pickUser(db, projectId, body.reviewId, troubleshooting ? '' : '请选择复查人')
  if (typeof review === 'string') return review
  const verification = pickUser(db, projectId, body.verificationId, '')
  if (typeof verification === 'string') return verification

  const routineId = whole(body.inspectionType)
  // No id, or 0, gives a blank choice, while an id that finds no row leaves undefined and is
  // refused below. The group lookup works the same way.
  const routine = routineId
    ? (db.prepare("SELECT id, name FROM standard_dictionary WHERE id = ? AND type = 'routine'").get(routineId) as Choice | undefined)
    : { id: null, name: '' }
  if (!routine) return '例行检查不存在'
  const groupId = whole(body.groupId)
  // The saved group name includes its company: group 木工 of company 甲 becomes 木工（甲）. The company is
  // also returned on its own for its separate column.
  const group = groupId
    ? (db
        .prepare("SELECT g.id, g.name || '（' || c.name || '）' AS name, c.name AS company FROM labour_groups g JOIN labour_companies c ON c.id = g.company_id WHERE g.id = ? AND g.project_id = ?")
        .get(groupId, projectId) as
        | (Choice & { company: string })
        | undefined)
    : { id: null, name: '', company: null }
  if (!group) return '关联班组不存在'
  const sceneStatus = text(body.sceneStatus) === 'true' ? 'true' : 'false'
  const rectificationTime = text(body.rectificationTime)
  if (sceneStatus === 'true' && rectificationTime && !isDateText(rectificationTime)) return '请选择整改时间'
  // Unlike the roles above, bad entries here are dropped rather than refused. Ids 5, 5 and 9, with
  // 9 outside the project, leave just 5.
  const notice = Array.isArray(body.noticeArr) ? body.noticeArr.map(whole).filter((id): id is number => id !== undefined) : []
  const noticeIds = [...new Set(notice)].filter((id) => projectUserName(db, projectId, id) !== undefined)

  return {
    type,
    kind: troubleshooting ? 'troubleshooting' : 'issue',
    part,
    cls,
    description,
    supplement: text(body.supplement),
    requirement: text(body.requirement),
    level,
    timeLimit: timeLimit ?? null,
    routine,
    group,
    isDefault: body.isDefault === true || body.isDefault === 'true' ? 1 : 0,
    checkUser,
    correction,
    review,
    verification,
    noticeIds,
    sceneStatus,
    rectificationTime: sceneStatus === 'true' ? rectificationTime : '',
    discoveryTime,
  }
}

/**
 * Both kinds of record go through this one path and start with status 1; the stored kind keeps
 * troubleshooting records out of the counts and the list.
 */
export function saveOp(domain: LedgerDomain, troubleshooting: boolean): OpHandler {
  return ({ db, projectId, user, body }) => {
    if (projectId === null) return refuse('无权访问该项目')
    const form = readForm(db, domain, projectId, body, troubleshooting)
    if (typeof form === 'string') return refuse(form)
    const photos = photoKeys(db, domain, projectId, body.photoListS, body.photoArr)
    if (typeof photos === 'string') return refuse(photos)
    // Taken once, so the issue and its notes carry the same time.
    const created = now()
    // better-sqlite3 rolls the transaction back if anything inside throws, so a failure while
    // sending notes does not leave a saved issue behind. The body must stay synchronous for this
    // to hold.
    const save = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO ledger_issues (project_id, domain, kind, type, status, classification_id, classification_name, description, supplement,
              requirement, level, time_limit, inspection_type, inspection_type_name, part_id, position_name, group_id, group_name, company_name,
              is_default, check_user_id, check_user_name, correction_id, correction_name, review_id, review_name, verification_id,
              verification_name, notice_ids, scene_status, rectification_time, discovery_time, photos, create_by, create_time)
             VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            projectId, domain.key, form.kind, form.type, form.cls.id, form.cls.name, form.description, form.supplement,
            form.requirement, form.level, form.timeLimit, form.routine.id, form.routine.name, form.part.id, form.part.name, form.group.id,
            form.group.name, form.group.company, form.isDefault, form.checkUser.id, form.checkUser.name, form.correction.id,
            form.correction.name, form.review.id, form.review.name, form.verification.id, form.verification.name,
            JSON.stringify(form.noticeIds), form.sceneStatus, form.rectificationTime, form.discoveryTime, JSON.stringify(photos), user.id, created,
          ).lastInsertRowid,
      )
      // Troubleshooting records send nothing, even when they name a corrector or a notice list.
      // For an issue the corrector gets a task and each person on the notice list a notice.
      if (!troubleshooting && form.correction.id !== null) {
        const about = `${form.part.name} ${form.description}`
        sendNote(db, { projectId, userId: form.correction.id, type: TASK, mode: domain.mode, businessId: id, title: `${domain.issueType}待整改：${about}`, createTime: created })
        for (const userId of form.noticeIds) {
          sendNote(db, { projectId, userId, type: NOTICE, mode: domain.mode, businessId: id, title: `${domain.issueType}通知：${about}`, createTime: created })
        }
      }
      return id
    })
    return ok(save(), '保存成功')
  }
}
