/*
 * Turns one raw record of the gate log into the row that the log screen lists and opens a person
 * from, with missing or odd members already reduced to text or null.
 */
import { mediaAddress } from '../../../../core/address'
import { asText, type Json } from '../../../../core/decode'
import { idOf, type Id } from '../records'

/** One gate passage as the attendance logs show it; every member read as text. */
export interface AttendanceLogEntry {
  /**
   * Null when idOf finds no id in the record; openPerson then opens nothing.
   */
  personId: Id | null
  personName: string
  photo: string
  groupName: string
  companyName: string
  direction: string
  deviceName: string
  createTime: string
}

export function logEntry(record: Json): AttendanceLogEntry {
  return {
    personId: idOf(record.personId),
    personName: asText(record.personName),
    photo: mediaAddress(record.photo),
    groupName: asText(record.groupName),
    companyName: asText(record.companyName),
    direction: asText(record.direction),
    deviceName: asText(record.deviceName),
    createTime: asText(record.createTime),
  }
}
