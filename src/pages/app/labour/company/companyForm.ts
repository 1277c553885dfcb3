import { asText, type Json } from '../../../../core/decode'
import type { FieldRule } from '../../../../components/form/rules'

/** The rows of the add and edit forms, in screen order. */
export const COMPANY_FIELDS = [
  'name', 'uscCode', 'type', 'email', 'legalRepresentative', 'legalPersonIdCard', 'legalPhone', 'phone', 'business', 'registrationDate',
  'registeredCapital', 'address', 'entryDate', 'bankName', 'bankCardNumber', 'bankCode', 'bankLinkNumber',
] as const
export type CompanyField = (typeof COMPANY_FIELDS)[number]

/** A form's record: its rows as texts (a row never touched on the add form is absent), and whatever else the record held. */
export type CompanyForm = Partial<Record<CompanyField, string>> & Record<string, unknown>

export const MISSING = '表单缺项，请补充标星数据'

export const companyRules: FieldRule<CompanyForm>[] = (['name', 'uscCode', 'type', 'entryDate'] as const).map((field) => ({ field, message: MISSING }))

/** The add form starts with these keys; the other rows appear once typed. */
export function emptyCompanyForm(): CompanyForm {
  return { type: '', entryDate: '', registrationDate: '', bankCode: '' }
}

/** The edit form: the whole record as the list gave it, its rows read as texts. */
export function editCopy(record: Json): CompanyForm {
  const copy: CompanyForm = { ...record }
  for (const field of COMPANY_FIELDS) copy[field] = asText(record[field])
  return copy
}

export interface DetailSection {
  title: string
  rows: { label: string; value: string }[]
}

/** The detail's three sections; "退场日期" only once the company has left. */
export function companySections(record: Json): DetailSection[] {
  const rows = (pairs: [string, string][]) => pairs.map(([label, key]) => ({ label, value: asText(record[key]) }))
  const basic: [string, string][] = [
    ['企业名称', 'name'], ['企业类型', 'type'], ['统一信用代码', 'uscCode'], ['联系邮箱', 'email'], ['联系电话', 'phone'], ['注册日期', 'registrationDate'],
    ['注册资金', 'registeredCapital'], ['注册地址', 'address'], ['经营范围', 'business'], ['进场日期', 'entryDate'],
  ]
  if (asText(record.exitDate) !== '') basic.push(['退场日期', 'exitDate'])
  return [
    { title: '企业基本信息', rows: rows(basic) },
    { title: '法人信息', rows: rows([['法定代表人', 'legalRepresentative'], ['法人身份证', 'legalPersonIdCard'], ['法人联系电话', 'legalPhone']]) },
    { title: '银行信息', rows: rows([['开户银行', 'bankName'], ['银行卡号', 'bankCardNumber'], ['银行代码', 'bankCode'], ['银联行号', 'bankLinkNumber']]) },
  ]
}
