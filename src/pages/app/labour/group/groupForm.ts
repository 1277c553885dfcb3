import { asRecords, asText, payloadOf, type Json } from '../../../../core/decode'
import { splitDeviceS } from '../../../../core/labour'
import { isTrueResult } from '../../../../core/request'
import type { FieldRule } from '../../../../components/form/rules'
import { idOf, type Id } from '../records'

export const MISSING = '表单缺项，请补充标星数据'

export const GROUP_FIELDS = ['companyName', 'name', 'personLiable', 'personLiablePhone', 'personLiableIdCard', 'entryDate', 'note'] as const
export type GroupField = (typeof GROUP_FIELDS)[number]

/** A form's record: its rows as texts, the chosen gates in tap order, and whatever else the record held. */
export type GroupForm = Partial<Record<GroupField, string>> & { companyId?: Id | ''; deviceSArr: string[] } & Record<string, unknown>

const required = (field: GroupField): FieldRule<GroupForm> => ({ field, message: MISSING })
/** The edit form has no company row: the company is not changed there. */
export const editRules = (['name', 'personLiable', 'personLiablePhone', 'entryDate'] as const).map(required)
export const addRules = [required('companyName'), ...editRules]

export function emptyGroupForm(): GroupForm {
  return { companyId: '', companyName: '', name: '', personLiable: '', personLiablePhone: '', personLiableIdCard: '', entryDate: '', note: '', deviceSArr: [] }
}

/** The edit form: the whole record, its rows as texts, its gates from `deviceS`. */
export function editCopy(record: Json): GroupForm {
  const copy: GroupForm = { ...record, deviceSArr: splitDeviceS(record.deviceS) }
  for (const field of GROUP_FIELDS) copy[field] = asText(record[field])
  return copy
}

/** What a save sends: the record with its gates both as the list and joined by "," (empty text for none). */
export function withGates(form: GroupForm, projectId: unknown): Record<string, unknown> {
  return { ...form, projectId, deviceSArr: [...form.deviceSArr], deviceS: form.deviceSArr.join(',') }
}

export interface Gate {
  id: Id | null
  /** The identifier as text, as `deviceS` holds it. */
  key: string
  name: string
}

export function gatesOf(result: unknown): Gate[] | undefined {
  if (!isTrueResult(result)) return undefined
  return asRecords(payloadOf(result)).map((row) => ({ id: idOf(row.id), key: asText(row.id), name: asText(row.name) }))
}

/** The gates a `deviceS` authorises, in the gate list's order; blanks and unknown ids give none. */
export function authorisedGates(gates: Gate[], deviceS: unknown): Gate[] {
  const ids = splitDeviceS(deviceS)
  return gates.filter((gate) => gate.key !== '' && ids.includes(gate.key))
}

/** A grey tag appends its gate, a green one removes it. */
export function toggleGate(form: GroupForm, gate: Gate) {
  form.deviceSArr = form.deviceSArr.includes(gate.key) ? form.deviceSArr.filter((key) => key !== gate.key) : [...form.deviceSArr, gate.key]
}
