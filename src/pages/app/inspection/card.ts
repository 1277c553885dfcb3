import { avatarOf, type Avatar } from '../../../core/avatar'
import { asNumber, asText, type Json } from '../../../core/decode'
import { issueStates } from './domain'

export { avatarOf, type Avatar }

export interface StateTag {
  text: string
  type: 'warning' | 'success' | 'danger'
}

/** The fields of an issue that a card shows, read safely from the server's record. */
export interface IssueCard {
  id: string
  checkUserName: string
  avatar: Avatar
  tag: StateTag | null
  /** null: the card has no company line at all. */
  companyName: string | null
  classificationName: string
  description: string
  correctionName: string
  level: string
  supplement: string
  discoveryTime: string
}

export function stateTag(status: unknown): StateTag | null {
  if (status === null || status === undefined || status === '') return null
  return issueStates[asNumber(status, -1)] ?? null
}

export function issueCard(record: Json): IssueCard {
  const name = asText(record.checkUserName)
  const company = record.companyName
  return {
    id: asText(record.id),
    checkUserName: name,
    avatar: avatarOf(name),
    tag: stateTag(record.status),
    companyName: company === null || company === undefined ? null : asText(company),
    classificationName: asText(record.classificationName),
    description: asText(record.description),
    correctionName: asText(record.correctionName),
    level: asText(record.level),
    supplement: asText(record.supplement),
    discoveryTime: asText(record.discoveryTime),
  }
}
