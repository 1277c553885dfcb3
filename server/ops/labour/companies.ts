/*
 * Answers the requests that list, add and edit a project's participating companies in
 * `labour_companies`. A save or an update passes through `companyFields`, which returns either a
 * complete record or the sentence to refuse with, then through `sameName`, and only then reaches
 * the SQL. Queries are bound to the caller's `projectId`, so an id from another project behaves
 * like one that does not exist. `companyOf` is exported because the group operations need the same
 * ownership check before they attach a group to a company.
 */
import type { Database } from 'better-sqlite3'
import { BANK_CODES, COMPANY_TYPES } from '../../../src/core/labour'
import { pagingOf, whole } from '../../body'
import { ok, page, refuse } from '../../envelope'
import { selectPage } from '../../paging'
import type { Body, OpRegistry } from '../../registry'
import { LIKE_ESCAPE, formTexts, isDateText, likePattern, now, text, type TextRows } from './common'

const NO_PROJECT = '无权访问该项目'

/** Columns as the phone names them. */
export const companyColumns = `id, project_id AS projectId, name, usc_code AS uscCode, type, email, legal_representative AS legalRepresentative,
  legal_person_id_card AS legalPersonIdCard, legal_phone AS legalPhone, phone, business, registration_date AS registrationDate,
  registered_capital AS registeredCapital, address, entry_date AS entryDate, exit_date AS exitDate, bank_name AS bankName,
  bank_card_number AS bankCardNumber, bank_code AS bankCode, bank_link_number AS bankLinkNumber`

/**
 * The keys double as the named parameters of the INSERT and UPDATE below. A key dropped here but
 * still named in the SQL makes better-sqlite3 throw for the missing parameter.
 */
interface CompanyFields {
  name: string
  uscCode: string
  type: string
  email: string
  legalRepresentative: string
  legalPersonIdCard: string
  legalPhone: string
  phone: string
  business: string
  registrationDate: string
  registeredCapital: string
  address: string
  entryDate: string
  bankName: string
  bankCardNumber: string
  bankCode: string
  bankLinkNumber: string
}

/** The form's record, checked; `exitDate` and any other key the platform sets are not read. */
const companyTexts = {
  name: ['企业名称', 100], uscCode: ['信用代码', 40], email: ['联系邮箱', 100], legalRepresentative: ['法定代表人', 50],
  legalPersonIdCard: ['法人身份证', 30], legalPhone: ['法人电话', 30], phone: ['企业电话', 30], business: ['经营范围', 500],
  registeredCapital: ['注册资金', 30], address: ['注册地址', 200], bankName: ['开户行名称', 100], bankCardNumber: ['银行卡号', 40],
  bankLinkNumber: ['银行联号', 40],
} as const satisfies TextRows<string>

/**
 * A string result is the refusal to show, an object is the record, so callers must test `typeof`
 * before using it. Lengths are checked first, then the required rows, and the first failure wins.
 */
function companyFields(body: Body): CompanyFields | string {
  const texts = formTexts(body, companyTexts)
  if (typeof texts === 'string') return texts
  const fields: CompanyFields = {
    ...texts,
    type: text(body.type),
    registrationDate: text(body.registrationDate),
    entryDate: text(body.entryDate),
    bankCode: text(body.bankCode),
  }
  if (!fields.name) return '请输入企业名称'
  if (!fields.uscCode) return '请输入企业信用代码'
  if (!(COMPANY_TYPES as readonly string[]).includes(fields.type)) return '请选择企业类型'
  // The text must be a real calendar day in YYYY-MM-DD form: "2024-02-30" has the right shape but
  // dayjs rolls it over to "2024-03-01", so the comparison fails and it is refused.
  if (!isDateText(fields.entryDate)) return '请选择企业进场日期'
  // Registration date and bank code are optional: left blank they are stored as '', and only a
  // filled one is checked.
  if (fields.registrationDate && !isDateText(fields.registrationDate)) return '注册日期格式不正确'
  if (fields.bankCode && !BANK_CODES.some((row) => row.id === fields.bankCode)) return '银行代码不存在'
  return fields
}

/**
 * Names are unique per project, not across projects. An update passes its own id as `exceptId`, or
 * saving a company without renaming it would collide with itself; the default -1 excludes no row
 * when adding.
 */
function sameName(db: Database, projectId: number, name: string, exceptId = -1): boolean {
  return Boolean(db.prepare('SELECT 1 FROM labour_companies WHERE project_id = ? AND name = ? AND id <> ?').get(projectId, name, exceptId))
}

/**
 * Gives undefined both for an id that `whole` rejects and for a company of another project, so
 * callers answer the two alike.
 */
export function companyOf(db: Database, projectId: number, id: unknown): { id: number; name: string } | undefined {
  const companyId = whole(id)
  if (companyId === undefined) return undefined
  return db.prepare('SELECT id, name FROM labour_companies WHERE id = ? AND project_id = ?').get(companyId, projectId) as { id: number; name: string } | undefined
}

export const companyOps: OpRegistry = {
  getCompanySelect: ({ db, projectId }) => {
    // Without a project the picker gets an empty list, where the table and the writes refuse.
    if (projectId === null) return ok({ data: [] })
    return ok({ data: db.prepare('SELECT id, name, type FROM labour_companies WHERE project_id = ? ORDER BY id').all(projectId) })
  },

  getCompanyTableList: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const { pageNo, pageSize } = pagingOf(body)
    const where = `project_id = ? AND name LIKE ? ${LIKE_ESCAPE}`
    // A blank search becomes "%%", which matches every name, while "5%" becomes "%5\%%" and finds
    // only names containing that very text. The pattern relies on the ESCAPE clause in `where`.
    const pattern = likePattern(body.name)
    const query = { columns: companyColumns, from: 'labour_companies', where, orderBy: 'id DESC' }
    const { rows, total } = selectPage(db, query, { where: [projectId, pattern] }, { pageNo, pageSize })
    return ok(page(rows, pageNo, pageSize, total))
  },

  saveCompany: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const fields = companyFields(body)
    if (typeof fields === 'string') return refuse(fields)
    // The check and the insert run synchronously in one go, so no other request of this process
    // can slip in between; an await placed here would lose that.
    if (sameName(db, projectId, fields.name)) return refuse('该参建单位已存在')
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO labour_companies (project_id, name, usc_code, type, email, legal_representative, legal_person_id_card, legal_phone, phone,
          business, registration_date, registered_capital, address, entry_date, bank_name, bank_card_number, bank_code, bank_link_number, create_time)
         VALUES (@projectId, @name, @uscCode, @type, @email, @legalRepresentative, @legalPersonIdCard, @legalPhone, @phone, @business,
          @registrationDate, @registeredCapital, @address, @entryDate, @bankName, @bankCardNumber, @bankCode, @bankLinkNumber, @createTime)`,
      )
      .run({ ...fields, projectId, createTime: now() })
    // better-sqlite3 types the row id as number or bigint, and a bigint cannot be serialised to
    // JSON.
    return ok({ id: Number(lastInsertRowid) }, '新增成功')
  },

  updateCompany: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const stored = companyOf(db, projectId, body.id)
    if (!stored) return refuse('参建单位不存在')
    const fields = companyFields(body)
    if (typeof fields === 'string') return refuse(fields)
    if (sameName(db, projectId, fields.name, stored.id)) return refuse('该参建单位已存在')
    // The whole form is overwritten, so an optional key missing from the body is stored as ''. The
    // exit date and creation time are not in the list and keep their values.
    db.prepare(
      `UPDATE labour_companies SET name = @name, usc_code = @uscCode, type = @type, email = @email, legal_representative = @legalRepresentative,
        legal_person_id_card = @legalPersonIdCard, legal_phone = @legalPhone, phone = @phone, business = @business,
        registration_date = @registrationDate, registered_capital = @registeredCapital, address = @address, entry_date = @entryDate,
        bank_name = @bankName, bank_card_number = @bankCardNumber, bank_code = @bankCode, bank_link_number = @bankLinkNumber
       WHERE id = @id AND project_id = @projectId`,
    ).run({ ...fields, id: stored.id, projectId })
    return ok(true, '更新成功')
  },
}
