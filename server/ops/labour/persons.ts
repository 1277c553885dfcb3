/*
 * Registers workers on a project, lists them and decides on their registrations. `savePerson`
 * stores a worker as pending; `decide` moves a pending one to active or rejected, and `listOf`
 * shows either the active or the pending ones. A rejected registration stays in the table but no
 * longer blocks its ID number. The operations take the project from the request and refuse when it
 * is null, and their queries are bound to that project.
 */
import type { Database } from 'better-sqlite3'
import { SEXES, WORK_TYPES } from '../../../src/core/labour'
import { pagingOf, whole } from '../../body'
import { ok, page, refuse } from '../../envelope'
import { selectPage } from '../../paging'
import type { OpRegistry, OpRequest } from '../../registry'
import { LIKE_ESCAPE, formTexts, isDateText, likePattern, now, text, type TextRows } from './common'
import { companyOf } from './companies'
import { groupOf } from './groups'
import { isIdNumber, normaliseIdNumber, provinces } from './idNumber'
import { decodeImageText, storeImage, type Decoded } from './images'

const NO_PROJECT = '无权访问该项目'
export const REGISTERED_SOURCE = '移动端实名登记'

/** A worker as the lists and the approval deliver it. */
export const personColumns = `p.id, p.project_id AS projectId, pr.name AS projectName, p.name, p.sex, p.id_card AS idCard, p.nation, p.culture,
  p.native_place AS nativePlace, p.issuing_authority AS issuingAuthority, p.term_begin AS termOfValidityBegin, p.term_end AS termOfValidityEnd,
  p.address, p.entry_date AS entryDate, p.exit_date AS deleteTime, p.company_id AS companyId, c.name AS companyName, p.group_id AS groupId,
  g.name AS groupName, p.mark, p.ic_card AS icCard, p.phone, p.photo, p.bank, p.bank_number AS bankNumber, p.source, p.create_time AS createTime`
/**
 * Supplies the aliases p, c, g and pr that `personColumns` selects from, so the two belong
 * together. The inner joins leave out a worker whose company, group or project row does not exist.
 */
export const personFrom = `labour_persons p JOIN labour_companies c ON c.id = p.company_id JOIN labour_groups g ON g.id = p.group_id
  JOIN projects pr ON pr.id = p.project_id`

/**
 * The order decides which message is shown when several pictures are invalid. `as const` keeps the
 * keys literal, and the type of `images` in `savePerson` is derived from them.
 */
const pictures = [
  ['photo', '人员照片无效，请重新上传'],
  ['idCardFront', '身份证人像面照片无效，请重新识别'],
  ['idCardBack', '身份证国徽面照片无效，请重新识别'],
  ['idCardPhoto', '身份证头像无效，请重新识别'],
] as const

/**
 * Builds the handler for one status; the status is fixed at registration below and cannot be
 * chosen by the request.
 */
function listOf(status: 'active' | 'pending') {
  return ({ db, projectId, body }: OpRequest) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const { pageNo, pageSize } = pagingOf(body)
    // `LIKE_ESCAPE` goes with the pattern from `likePattern`; one without the other would change
    // how a typed % or _ is matched.
    const where = `p.project_id = ? AND p.status = ? AND p.name LIKE ? ${LIKE_ESCAPE}`
    const pattern = likePattern(body.name)
    // Counting needs no joins because the condition touches `p` alone. Ordering by the unique id
    // puts the newest first and keeps rows from moving between pages on equal values.
    const query = { columns: personColumns, from: personFrom, countFrom: 'labour_persons p', where, orderBy: 'p.id DESC' }
    const { rows, total } = selectPage(db, query, { where: [projectId, status, pattern] }, { pageNo, pageSize })
    return ok(page(rows, pageNo, pageSize, total))
  }
}

/** Approval and refusal act on the stored registration named by `id`, whatever else the record sent back says. */
function decide(to: 'active' | 'rejected', message: string) {
  return ({ db, projectId, body, user }: OpRequest) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const id = whole(body.id)
    // The project is part of the lookup, so the id of another project's worker gets the same
    // answer as an unknown id or one that is not a whole number.
    const row = id === undefined ? undefined : (db.prepare('SELECT status FROM labour_persons WHERE id = ? AND project_id = ?').get(id, projectId) as { status: string } | undefined)
    if (!row) return refuse('人员不存在')
    // Decisions are final: an active or rejected registration is refused here, whichever decision
    // is asked for.
    if (row.status !== 'pending') return refuse('该人员已审批')
    // The status is tested again in the update, so a decision written by another connection after
    // the lookup is not overwritten.
    db.prepare("UPDATE labour_persons SET status = ?, decide_by = ?, decide_time = ? WHERE id = ? AND project_id = ? AND status = 'pending'").run(to, user.id, now(), id, projectId)
    return ok(true, message)
  }
}

/**
 * Pending and active registrations both hold the number; after a rejection the same person can
 * register again.
 */
function isRegistered(db: Database, projectId: number, idCard: string): boolean {
  return Boolean(db.prepare("SELECT 1 FROM labour_persons WHERE project_id = ? AND id_card = ? AND status <> 'rejected'").get(projectId, idCard))
}

/**
 * The keys are both the form's field names and the keys of `texts`. Sex, ID number, entry date and
 * work type are absent because `savePerson` checks them by rules of their own.
 */
const personTexts = {
  name: ['姓名', 50], nation: ['民族', 20], culture: ['文化程度', 20], issuingAuthority: ['发证机关', 100],
  termOfValidityBegin: ['有效期始', 20], termOfValidityEnd: ['有效期止', 20], address: ['家庭住址', 200],
  icCard: ['闸机卡号', 40], phone: ['手机号码', 30], bank: ['所属银行', 50], bankNumber: ['银行卡号', 40],
} as const satisfies TextRows<string>

/**
 * Runs the checks on the form before anything is written, so a refused form leaves no pictures
 * behind. The order of the checks is the order in which the user meets the messages.
 */
const savePerson = ({ db, projectId, body, user }: OpRequest) => {
  if (projectId === null) return refuse(NO_PROJECT)
  const texts = formTexts(body, personTexts)
  // `formTexts` gives either the record of texts or, as a plain string, the message to refuse
  // with.
  if (typeof texts === 'string') return refuse(texts)
  const { name } = texts
  const sex = text(body.sex)
  // The normalised number is what gets checked, compared with earlier registrations and stored, so
  // all three see the same spelling.
  const idCard = normaliseIdNumber(text(body.idCard))
  const entryDate = text(body.entryDate)
  const mark = text(body.mark)
  if (!name) return refuse('请输入姓名')
  if (!(SEXES as readonly string[]).includes(sex)) return refuse('请选择性别')
  if (!idCard) return refuse('请输入身份证号码')
  if (!isIdNumber(idCard)) return refuse('身份证号码格式不正确')
  if (!isDateText(entryDate)) return refuse('请选择入场日期')
  const company = companyOf(db, projectId, body.companyId)
  if (!company) return refuse('请选择所属参建单位')
  const group = groupOf(db, projectId, body.groupId)
  // The group must belong to the chosen company as well as to the project: group 7 of company 2 is
  // refused when company 3 was picked.
  if (!group || group.companyId !== company.id) return refuse('请选择所属班组')
  if (!(WORK_TYPES as readonly string[]).includes(mark)) return refuse('请选择所属工种')
  const images: Partial<Record<(typeof pictures)[number][0], Decoded & { ok: true }>> = {}
  for (const [key, message] of pictures) {
    // The pictures are optional. One not sent is passed over, but one that was sent and cannot be
    // taken stops the save with its own message.
    const decoded = decodeImageText(body[key])
    if (decoded.ok) images[key] = decoded
    else if (decoded.reason !== 'missing') return refuse(message)
  }
  // Gives the clear answer in the usual case; the unique index behind the catch below settles the
  // case where two saves overlap.
  if (isRegistered(db, projectId, idCard)) return refuse('该身份证号码已在本项目登记')

  const stored = (key: (typeof pictures)[number][0]) => {
    const image = images[key]
    return image ? storeImage(db, projectId, image.bytes, image.type) : ''
  }
  // Storing the pictures belongs to the same transaction as the insert, so a duplicate refused by
  // the index also undoes what `storeImage` wrote through `db`.
  const insert = db.transaction(() => {
    const record = {
      projectId, name, sex, idCard, entryDate, mark,
      nation: texts.nation, culture: texts.culture, nativePlace: provinces[idCard.slice(0, 2)] ?? '',
      issuingAuthority: texts.issuingAuthority, termBegin: texts.termOfValidityBegin, termEnd: texts.termOfValidityEnd,
      address: texts.address, companyId: company.id, groupId: group.id, icCard: texts.icCard, phone: texts.phone,
      bank: texts.bank, bankNumber: texts.bankNumber, source: REGISTERED_SOURCE, createBy: user.id, createTime: now(),
      photo: stored('photo'), idCardFront: stored('idCardFront'), idCardBack: stored('idCardBack'), idCardPhoto: stored('idCardPhoto'),
    }
    // `lastInsertRowid` may be a number or a bigint, and a bigint cannot be written as JSON.
    return Number(
      db
        .prepare(
          `INSERT INTO labour_persons (project_id, status, name, sex, id_card, nation, culture, native_place, issuing_authority, term_begin, term_end,
            address, entry_date, company_id, group_id, mark, ic_card, phone, photo, id_card_front, id_card_back, id_card_photo, bank, bank_number,
            source, create_by, create_time)
           VALUES (@projectId, 'pending', @name, @sex, @idCard, @nation, @culture, @nativePlace, @issuingAuthority, @termBegin, @termEnd, @address,
            @entryDate, @companyId, @groupId, @mark, @icCard, @phone, @photo, @idCardFront, @idCardBack, @idCardPhoto, @bank, @bankNumber,
            @source, @createBy, @createTime)`,
        )
        .run(record).lastInsertRowid,
    )
  })
  try {
    return ok({ id: insert() }, '登记成功，等待审批')
  } catch (error) {
    // two saves of one number at once: the index refuses the second
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return refuse('该身份证号码已在本项目登记')
    // Other failures must not be shown to the user as a duplicate number.
    throw error
  }
}

export const personOps: OpRegistry = {
  savePerson,
  getPersonInfoList: listOf('active'),
  getApproverList: listOf('pending'),
  personConfirm: decide('active', '审批成功'),
  personRemoveConfirm: decide('rejected', '驳回成功'),
}
