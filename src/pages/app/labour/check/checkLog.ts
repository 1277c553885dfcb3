import { mediaAddress } from '../../../../core/address'
import { asNumber, asRecord, asText, parseJson, type Json } from '../../../../core/decode'
import { idOf, type Id } from '../records'

/** One earlier check as the log shows it. */
export interface CheckLogEntry {
  photo: string
  /** The matched worker's portrait; empty when nobody matched. */
  personPhoto: string
  /** 1 matched, 2 nobody matched, anything else shows no block. */
  status: number | null
  personId: Id | null
  personName: string
  /** The similarity with exactly four decimals; empty when it cannot be read. */
  score: string
  createTime: string
}

/** "score" of the match's JSON text, written with four decimals; empty for anything unreadable. */
export function scoreText(result: unknown): string {
  const parsed = typeof result === 'string' ? parseJson(result) : result
  const score = asNumber(asRecord(parsed).score, Number.NaN)
  return Number.isFinite(score) ? score.toFixed(4) : ''
}

export function checkLogEntry(record: Json): CheckLogEntry {
  const status = asNumber(record.status, Number.NaN)
  return {
    photo: mediaAddress(record.photo),
    personPhoto: mediaAddress(record.personPhoto),
    status: Number.isInteger(status) ? status : null,
    personId: idOf(record.personId),
    personName: asText(record.personName),
    score: scoreText(record.result),
    createTime: asText(record.createTime),
  }
}
