import { asRecords, asText, member, type Json } from '../../../core/decode'

/** Shared by the whitelist screens: the lots of the project and the plates' lot lists. */

export interface ParkingLot {
  /** Compared as text everywhere: 3 and "3" are the same lot. */
  id: string
  name: string
}

export function decodeLots(result: unknown): ParkingLot[] {
  return asRecords(member(result))
    .map((lot) => ({ id: asText(lot.id), name: asText(lot.name) }))
    .filter((lot) => lot.id !== '')
}

/** The pieces of a `parkingId` ("3,12"); null, "" or anything else gives none, a number is read as text. */
export function lotPieces(parkingId: unknown): string[] {
  return asText(parkingId)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
}

/** The lots a plate is authorised for, in the order of the lots list: "12" never passes for lot 1. */
export function authorisedLots(lots: readonly ParkingLot[], parkingId: unknown): ParkingLot[] {
  const pieces = lotPieces(parkingId)
  return lots.filter((lot) => pieces.includes(lot.id))
}

export interface LicenseCard {
  id: string
  license: string
  desc: string
  endDate: string
  lastTime: string
  status: string
  parkingId: string
  /** The record as it came, handed whole to the detail. */
  record: Json
}

export function decodeLicense(record: Json): LicenseCard {
  return {
    id: asText(record.id),
    license: asText(record.license),
    desc: asText(record.desc),
    endDate: asText(record.endDate),
    lastTime: asText(record.lastTime),
    status: asText(record.status),
    parkingId: asText(record.parkingId),
    record,
  }
}

/** The chosen lot ids of a form toggled: removed when held, appended (in choice order) when not. */
export function toggleLot(chosen: readonly string[], id: unknown): string[] {
  const key = asText(id)
  if (key === '') return [...chosen]
  return chosen.includes(key) ? chosen.filter((held) => held !== key) : [...chosen, key]
}
