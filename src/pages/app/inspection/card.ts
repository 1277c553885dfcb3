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

/** Three lines of 16 characters; a 320 px phone's card holds 19 a line at the card's 14 px. */
const CLAMP_CHARACTERS = 48

/**
 * Whether a card line may run past the three lines the card clamps it to: more characters than
 * three lines hold on the narrowest phone, with room to spare for wide ones. A clamped line lays
 * out as a box of its own, a cost a long list pays on every row it draws, so a short one is not.
 */
export function mayRunPastThreeLines(line: string) {
  let count = 0
  for (const _ of line) if (++count > CLAMP_CHARACTERS) return true
  return false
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
