/*
 * Keeps the reward and penalty records of a project's workers: listing, saving and removing them,
 * and filling the pickers of the form. The worker search and the rule list supply ids, which the
 * save looks up again before it writes. A record holds just the ids of its worker and rule. Names,
 * type and description are joined in on reading, so a later change to them shows in old records as
 * well.
 */
import type { Database } from 'better-sqlite3'
import dayjs from 'dayjs'
import { BEHAVIOUR_GROUPS, EVALUATION_TYPES } from '../../../src/core/evaluation'
import { pagingOf, whole } from '../../body'
import { ok, page, refuse } from '../../envelope'
import type { OpRegistry } from '../../registry'
import { LIKE_ESCAPE, formTexts, isDateText, likePattern, text } from '../labour/common'
import { NO_PROJECT } from './attendance'
import { isUploadAddress } from './upload'

export const evaluateMessages = {
  person: '请选择评价人员',
  type: '请选择奖惩类型',
  date: '请选择事件发生时间',
  futureDate: '发生日期不能晚于今天',
  group: '请选择奖惩行为分类',
  rule: '请选择行为描述',
  ruleMismatch: '行为描述与奖惩类型或行为分类不符',
  photo: '事件照片无效，请重新上传',
  notFound: '评价记录不存在',
}

/** An evaluation as the list delivers it (and takes it back for removal). */
const evaluationColumns = `e.id, e.person_id AS personId, r.type AS ruleType, p.photo AS personPhoto, p.name, c.name AS companyName, g.name AS groupName,
  r.id AS ruleId, r.rule_group AS ruleGroup, r.description AS ruleDesc, e.date, e.note, e.create_time AS createTime, u.nickname AS createByName, e.photos`
/**
 * The list uses these joins for both its total and its rows, so the two cannot disagree.
 */
const evaluationFrom = `labour_evaluations e JOIN labour_persons p ON p.id = e.person_id JOIN labour_evaluate_rules r ON r.id = e.rule_id
  JOIN labour_companies c ON c.id = p.company_id JOIN labour_groups g ON g.id = p.group_id JOIN users u ON u.id = e.create_by`

/**
 * An unusable id, an unknown one, a worker of another project and one who is not active all end as
 * undefined, so the caller has a single case to refuse.
 */
function activeWorker(db: Database, projectId: number, id: unknown): number | undefined {
  const personId = whole(id)
  if (personId === undefined) return undefined
  const row = db.prepare("SELECT id FROM labour_persons WHERE id = ? AND project_id = ? AND status = 'active'").get(personId, projectId) as { id: number } | undefined
  return row?.id
}

export const evaluateOps: OpRegistry = {
  getEvaluateTableList: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const { pageNo, pageSize } = pagingOf(body)
    // the search field is "搜索行为": it finds the behaviour, and the worker's name too
    const where = `e.project_id = ? AND (r.description LIKE ? ${LIKE_ESCAPE} OR r.rule_group LIKE ? ${LIKE_ESCAPE} OR p.name LIKE ? ${LIKE_ESCAPE})`
    // One pattern serves three placeholders, behind the project id. The arguments follow the order
    // of the question marks in the condition.
    const pattern = likePattern(body.search)
    const args = [projectId, pattern, pattern, pattern]
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${evaluationFrom} WHERE ${where}`).get(...args) as { n: number }).n
    const rows = db.prepare(`SELECT ${evaluationColumns} FROM ${evaluationFrom} WHERE ${where} ORDER BY e.id DESC LIMIT ? OFFSET ?`).all(...args, pageSize, (pageNo - 1) * pageSize)
    return ok(page(rows, pageNo, pageSize, total))
  },

  /** Workers on the project's roster whose name or ID number (any letter case of its X) holds the text; nothing for an empty text. */
  getPersonSearchList: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const search = text(body.search)
    if (!search) return ok({ data: [] })
    // At most 50 workers come back, with no total and no sign that more exist. The name is
    // searched as typed, the ID number in upper case.
    const rows = db
      .prepare(
        `SELECT p.id, p.name, p.id_card AS idCard, p.photo, p.sex, g.name AS groupName, c.name AS companyName, p.mark
         FROM labour_persons p JOIN labour_groups g ON g.id = p.group_id JOIN labour_companies c ON c.id = p.company_id
         WHERE p.project_id = ? AND p.status = 'active' AND (p.name LIKE ? ${LIKE_ESCAPE} OR p.id_card LIKE ? ${LIKE_ESCAPE})
         ORDER BY p.id LIMIT 50`,
      )
      .all(projectId, likePattern(search), likePattern(search.toUpperCase()))
    return ok({ data: rows })
  },

  // Rules carry no project in this query: every project gets the same ones, and the project is
  // only required to be present. Type and group must both match exactly.
  getPersonEvaluateRuleSelect: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const rows = db
      .prepare('SELECT id, description AS desc, type, rule_group AS ruleGroup FROM labour_evaluate_rules WHERE type = ? AND rule_group = ? ORDER BY id')
      .all(text(body.type), text(body.group))
    return ok({ data: rows })
  },

  // The checks run in a fixed order and the first failure is the answer. Nothing is written until
  // all have passed.
  savePersonEvaluate: ({ db, projectId, body, user, settings }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const personId = activeWorker(db, projectId, body.personId)
    if (personId === undefined) return refuse(evaluateMessages.person)
    const type = text(body.type)
    // The cast widens the list's type so that includes accepts any string; it changes nothing at
    // run time.
    if (!(EVALUATION_TYPES as readonly string[]).includes(type)) return refuse(evaluateMessages.type)
    const date = text(body.date)
    // Must come before the comparison below, which compares text and orders days correctly only
    // when both sides are written as YYYY-MM-DD.
    if (!isDateText(date)) return refuse(evaluateMessages.date)
    // Read once, for both the latest allowed date and the creation time. If today is 2024-05-06,
    // an event on 2024-05-07 passes and one on 2024-05-08 is refused.
    const today = dayjs(settings.now())
    // a phone a time zone ahead may already be on tomorrow
    if (date > today.add(1, 'day').format('YYYY-MM-DD')) return refuse(evaluateMessages.futureDate)
    const group = text(body.group)
    if (!(BEHAVIOUR_GROUPS as readonly string[]).includes(group)) return refuse(evaluateMessages.group)
    const ruleId = whole(body.ruleId)
    // An unusable id skips the query and gets the same refusal as a rule that does not exist.
    const rule = ruleId === undefined ? undefined : (db.prepare('SELECT id, type, rule_group AS ruleGroup FROM labour_evaluate_rules WHERE id = ?').get(ruleId) as { id: number; type: string; ruleGroup: string } | undefined)
    if (!rule) return refuse(evaluateMessages.rule)
    // The rule was found by id alone, and only that id is saved. Without this test the list could
    // show a type or group other than the one the user chose.
    if (rule.type !== type || rule.ruleGroup !== group) return refuse(evaluateMessages.ruleMismatch)
    const photos = text(body.photos)
    // A photo is optional: empty text passes, and anything else must be accepted by
    // isUploadAddress.
    if (photos !== '' && !isUploadAddress(db, photos)) return refuse(evaluateMessages.photo)
    const texts = formTexts(body, { note: ['发生原因', 500] })
    // A string from formTexts is the refusal message itself; otherwise the result is an object
    // with the note.
    if (typeof texts === 'string') return refuse(texts)
    const id = db
      .prepare('INSERT INTO labour_evaluations (project_id, person_id, rule_id, date, note, photos, create_by, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(projectId, personId, rule.id, date, texts.note, photos, user.id, today.format('YYYY-MM-DD HH:mm:ss')).lastInsertRowid
    // better-sqlite3 types the new row id as number or bigint, and JSON cannot carry a bigint,
    // hence the conversion.
    return ok({ id: Number(id) }, '保存成功')
  },

  removePersonEvaluate: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const id = whole(body.id)
    // The number of deleted rows tells the outcome. A record of another project, or one already
    // removed, deletes 0 rows and is answered as not found.
    const removed = id === undefined ? 0 : db.prepare('DELETE FROM labour_evaluations WHERE id = ? AND project_id = ?').run(id, projectId).changes
    return removed ? ok(true, '删除成功') : refuse(evaluateMessages.notFound)
  },
}
