import type { Database } from 'better-sqlite3'
import { BANK_CODES, COMPANY_TYPES } from '../../../src/core/labour'
import { pagingOf, whole } from '../../body'
import { ok, page, refuse } from '../../envelope'
import { selectPage } from '../../paging'
import type { Body, OpRegistry } from '../../registry'
import { LIKE_ESCAPE, field, isDateText, likePattern, now, text } from './common'

const NO_PROJECT = '无权访问该项目'

/** Columns as the phone names them. */
export const companyColumns = `id, project_id AS projectId, name, usc_code AS uscCode, type, email, legal_representative AS legalRepresentative,
  legal_person_id_card AS legalPersonIdCard, legal_phone AS legalPhone, phone, business, registration_date AS registrationDate,
  registered_capital AS registeredCapital, address, entry_date AS entryDate, exit_date AS exitDate, bank_name AS bankName,
  bank_card_number AS bankCardNumber, bank_code AS bankCode, bank_link_number AS bankLinkNumber`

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
function companyFields(body: Body): CompanyFields | string {
  const fields: CompanyFields = {
    name: field(body.name, 100),
    uscCode: field(body.uscCode, 40),
    type: text(body.type),
    email: field(body.email, 100),
    legalRepresentative: field(body.legalRepresentative, 50),
    legalPersonIdCard: field(body.legalPersonIdCard, 30),
    legalPhone: field(body.legalPhone, 30),
    phone: field(body.phone, 30),
    business: field(body.business, 500),
    registrationDate: text(body.registrationDate),
    registeredCapital: field(body.registeredCapital, 30),
    address: field(body.address, 200),
    entryDate: text(body.entryDate),
    bankName: field(body.bankName, 100),
    bankCardNumber: field(body.bankCardNumber, 40),
    bankCode: text(body.bankCode),
    bankLinkNumber: field(body.bankLinkNumber, 40),
  }
  if (!fields.name) return '请输入企业名称'
  if (!fields.uscCode) return '请输入企业信用代码'
  if (!(COMPANY_TYPES as readonly string[]).includes(fields.type)) return '请选择企业类型'
  if (!isDateText(fields.entryDate)) return '请选择企业进场日期'
  if (fields.registrationDate && !isDateText(fields.registrationDate)) return '注册日期格式不正确'
  if (fields.bankCode && !BANK_CODES.some((row) => row.id === fields.bankCode)) return '银行代码不存在'
  return fields
}

function sameName(db: Database, projectId: number, name: string, exceptId = -1): boolean {
  return Boolean(db.prepare('SELECT 1 FROM labour_companies WHERE project_id = ? AND name = ? AND id <> ?').get(projectId, name, exceptId))
}

export function companyOf(db: Database, projectId: number, id: unknown): { id: number; name: string } | undefined {
  const companyId = whole(id)
  if (companyId === undefined) return undefined
  return db.prepare('SELECT id, name FROM labour_companies WHERE id = ? AND project_id = ?').get(companyId, projectId) as { id: number; name: string } | undefined
}

export const companyOps: OpRegistry = {
  getCompanySelect: ({ db, projectId }) => {
    if (projectId === null) return ok({ data: [] })
    return ok({ data: db.prepare('SELECT id, name, type FROM labour_companies WHERE project_id = ? ORDER BY id').all(projectId) })
  },

  getCompanyTableList: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const { pageNo, pageSize } = pagingOf(body)
    const where = `project_id = ? AND name LIKE ? ${LIKE_ESCAPE}`
    const pattern = likePattern(body.name)
    const query = { columns: companyColumns, from: 'labour_companies', where, orderBy: 'id DESC' }
    const { rows, total } = selectPage(db, query, { where: [projectId, pattern] }, { pageNo, pageSize })
    return ok(page(rows, pageNo, pageSize, total))
  },

  saveCompany: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const fields = companyFields(body)
    if (typeof fields === 'string') return refuse(fields)
    if (sameName(db, projectId, fields.name)) return refuse('该参建单位已存在')
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO labour_companies (project_id, name, usc_code, type, email, legal_representative, legal_person_id_card, legal_phone, phone,
          business, registration_date, registered_capital, address, entry_date, bank_name, bank_card_number, bank_code, bank_link_number, create_time)
         VALUES (@projectId, @name, @uscCode, @type, @email, @legalRepresentative, @legalPersonIdCard, @legalPhone, @phone, @business,
          @registrationDate, @registeredCapital, @address, @entryDate, @bankName, @bankCardNumber, @bankCode, @bankLinkNumber, @createTime)`,
      )
      .run({ ...fields, projectId, createTime: now() })
    return ok({ id: Number(lastInsertRowid) }, '新增成功')
  },

  updateCompany: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const stored = companyOf(db, projectId, body.id)
    if (!stored) return refuse('参建单位不存在')
    const fields = companyFields(body)
    if (typeof fields === 'string') return refuse(fields)
    if (sameName(db, projectId, fields.name, stored.id)) return refuse('该参建单位已存在')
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
