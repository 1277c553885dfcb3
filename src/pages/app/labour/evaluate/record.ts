import { mediaAddress } from '../../../../core/address'
import { asText, type Json } from '../../../../core/decode'

/** Seven no-break spaces: two-character labels line up with the four-character ones ("参建单位："). */
const GAP = '\u00a0'.repeat(7)
export const NAME_LABEL = `姓${GAP}名：`
export const GROUP_LABEL = `班${GAP}组：`

export const PENALTY = '处罚'
export const PENALTY_RED = '#f56c6c'
export const REWARD_GREEN = '#67c23a'

/** The badge's colour: red for a penalty, green for anything else. */
export const badgeColour = (ruleType: string) => (ruleType === PENALTY ? PENALTY_RED : REWARD_GREEN)

/** One evaluation as the list shows it; the record itself travels on whole. */
export interface EvaluationRow {
  ruleType: string
  personPhoto: string
  name: string
  companyName: string
  groupName: string
  ruleGroup: string
  ruleDesc: string
  date: string
  note: string
  createTime: string
  createByName: string
  photos: string
  record: Json
}

export function evaluationRow(record: Json): EvaluationRow {
  const text = (key: string) => asText(record[key])
  return {
    ruleType: text('ruleType'), personPhoto: mediaAddress(record.personPhoto), name: text('name'), companyName: text('companyName'), groupName: text('groupName'),
    ruleGroup: text('ruleGroup'), ruleDesc: text('ruleDesc'), date: text('date'), note: text('note'), createTime: text('createTime'),
    createByName: text('createByName'), photos: mediaAddress(record.photos), record,
  }
}

/** An ID number as these screens show it: the first 6 and the last 4 characters around "********"; shorter than 10 as it is. */
export function maskIdCard(value: unknown): string {
  const idCard = asText(value)
  if (idCard.length < 10) return idCard
  return `${idCard.slice(0, 6)}********${idCard.slice(-4)}`
}
