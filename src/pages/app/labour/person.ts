/*
 * Turns a worker's server record into the row a list shows, converting each displayed field to
 * text and the id to a usable identifier or null.
 */
import { mediaAddress } from '../../../core/address'
import { asText, type Json } from '../../../core/decode'
import { idOf, type Id } from './records'

/** A worker as the roster and the approval list show one. */
export interface PersonRow {
  id: Id | null
  name: string
  sex: string
  photo: string
  groupName: string
  companyName: string
  entryDate: string
  /**
   * The source record itself, for fields the row leaves out.
   */
  record: Json
}

export function personRow(record: Json): PersonRow {
  return {
    id: idOf(record.id),
    name: asText(record.name),
    sex: asText(record.sex),
    photo: mediaAddress(record.photo),
    groupName: asText(record.groupName),
    companyName: asText(record.companyName),
    entryDate: asText(record.entryDate),
    record,
  }
}
