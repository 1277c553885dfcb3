/*
 * Answers requests about parking lots, licensed plates, passages and gate cameras from SQLite
 * tables. A handler refuses a null `projectId` first and then limits its query to that project.
 * Save and update share `licenseFields`, which returns either values ready to store or the refusal
 * text; update and remove first look the record up with `ownRecordId`. Long tables go through
 * `selectPage`, and `vehicleModule` publishes the handlers under the feature 'car'.
 */
import type { Database } from 'better-sqlite3'
import dayjs from 'dayjs'
import { pagingOf, whole } from '../body'
import { selectPage } from '../paging'
import { ok, page, refuse } from '../envelope'
import type { OpRequest, ServerModule } from '../registry'
import { LIMITS } from '../../src/core/limits'

const NO_PROJECT = '无权访问该项目'
const NOT_FOUND = '车辆信息不存在'
const MAX_DESC = LIMITS.licenseDesc

const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

/** Search texts are matched literally: instr() knows no wildcards. */
function searchText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** The plate as the gates read it: the keyboard's trailing spaces for empty boxes do not count. */
export function plateOf(license: string): string {
  // Leading spaces stay, so that `plateProblem` can still refuse a plate whose first box is empty.
  return license.replace(/\s+$/, '')
}

/** A message when the plate cannot be a plate: empty, a gap inside, or not 7 or 8 characters. */
export function plateProblem(license: unknown): string | undefined {
  if (typeof license !== 'string' || plateOf(license) === '') return '请输入车牌号码'
  const plate = plateOf(license)
  // Counts code points, so a character that takes two UTF-16 units still counts as one.
  const length = Array.from(plate).length
  // Trailing whitespace is already gone here, so any left is at the front or inside. The second
  // pattern adds control characters that \s does not cover.
  if (/\s/.test(plate) || /[\u0000-\u001f]/.test(plate) || (length !== 7 && length !== 8)) return '车牌号码格式不正确，请输入7位或8位车牌'
  return undefined
}

/** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" (or empty) in the stored long form. */
function endDateOf(value: unknown): string | undefined {
  // An empty result means no expiry and undefined means refused. Callers must compare with
  // undefined, since both are falsy.
  if (value === null || value === undefined || value === '') return ''
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  const long = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text) ? text : /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text} 00:00:00` : ''
  // dayjs rolls impossible days over instead of failing: '2030-02-30 00:00:00' formats back as
  // '2030-03-02 00:00:00', differs from the input and is refused.
  if (!long || dayjs(long).format('YYYY-MM-DD HH:mm:ss') !== long) return undefined
  return long
}

/** Lot ids joined with ","; every piece must be one of the project's lots. */
function lotsOf(db: Database, projectId: number, value: unknown): string | undefined {
  // No value means no lots, which is allowed. A single lot may arrive as a number: 5 becomes '5'.
  const text = value === null || value === undefined ? '' : typeof value === 'string' || typeof value === 'number' ? String(value) : undefined
  if (text === undefined) return undefined
  const pieces = text.split(',').map((piece) => piece.trim()).filter((piece) => piece !== '')
  // Ids are compared as text, so '03' is not accepted for lot 3.
  const known = new Set((db.prepare('SELECT id FROM parking_lots WHERE project_id = ?').all(projectId) as { id: number }[]).map((lot) => String(lot.id)))
  if (pieces.some((piece) => !known.has(piece))) return undefined
  // Repeats are dropped and the first order kept: '12, 3,12' is stored as '12,3'.
  return [...new Set(pieces)].join(',')
}

/**
 * Values ready for the table: `license` as it was sent, trailing spaces included, and `endDate` in
 * the long form or empty.
 */
interface LicenseFields {
  license: string
  description: string
  endDate: string
  parkingId: string
}

/** The four members a save or an update may set, each checked; a refusal otherwise. */
function licenseFields(db: Database, projectId: number, body: Record<string, unknown>, ownId?: number): LicenseFields | string {
  const problem = plateProblem(body.license)
  if (problem) return problem
  const license = body.license as string
  // `ownId` leaves the record being updated out of the search. For a new plate it is null, and `id
  // IS NOT NULL` holds for the existing rows; with `<>` the comparison would yield NULL and no
  // duplicate would be found.
  const duplicate = db
    .prepare('SELECT id FROM parking_licenses WHERE project_id = ? AND rtrim(license) = ? AND id IS NOT ?')
    .get(projectId, plateOf(license), ownId ?? null)
  if (duplicate) return '该车牌已存在'
  const description = body.desc === null || body.desc === undefined ? '' : typeof body.desc === 'string' ? body.desc.trim() : undefined
  if (description === undefined) return '车辆描述格式不正确'
  if (Array.from(description).length > MAX_DESC) return `车辆描述不能超过${MAX_DESC}个字`
  const endDate = endDateOf(body.endDate)
  if (endDate === undefined) return '过期时间格式不正确'
  const parkingId = lotsOf(db, projectId, body.parkingId)
  if (parkingId === undefined) return '授权车场不存在'
  return { license, description, endDate, parkingId }
}

function getParkingList({ db, projectId }: OpRequest) {
  if (projectId === null) return refuse(NO_PROJECT)
  const rows = db.prepare('SELECT id, name FROM parking_lots WHERE project_id = ? ORDER BY sort, id').all(projectId)
  return ok({ data: rows })
}

function getParkingLicenseTable({ db, projectId, body }: OpRequest) {
  if (projectId === null) return refuse(NO_PROJECT)
  const { pageNo, pageSize } = pagingOf(body)
  const name = searchText(body.name)
  // An empty name switches the filter off. The name is bound three times, so `args` must keep the
  // order of the question marks.
  const where = "project_id = ? AND (? = '' OR instr(license, ?) > 0 OR instr(description, ?) > 0)"
  const args = [projectId, name, name, name]
  // a plate is let in through the whole of its expiry day
  const today = dayjs().format('YYYY-MM-DD')
  // The status is worked out on reading, not stored. Just the day part counts: '2030-06-30
  // 00:00:00' is 正常 through 30 June and 已过期 from 1 July. An empty end date never expires.
  const columns = `id, project_id AS projectId, license, description AS "desc", end_date AS endDate, last_time AS lastTime,
    parking_id AS parkingId, create_time AS createTime,
    CASE WHEN end_date <> '' AND substr(end_date, 1, 10) < ? THEN '已过期' ELSE '正常' END AS status`
  // `today` is passed apart from the filter values because its question mark stands in the column
  // list, not in the condition.
  const { rows, total } = selectPage(db, { columns, from: 'parking_licenses', where, orderBy: 'id DESC' }, { where: args, columns: [today] }, { pageNo, pageSize })
  return ok(page(rows, pageNo, pageSize, total))
}

function saveParkingLicense({ db, projectId, body }: OpRequest) {
  if (projectId === null) return refuse(NO_PROJECT)
  const fields = licenseFields(db, projectId, body)
  if (typeof fields === 'string') return refuse(fields)
  // `last_time` starts empty, as a new plate has no entry yet.
  const { lastInsertRowid } = db
    .prepare('INSERT INTO parking_licenses (project_id, license, description, end_date, last_time, parking_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(projectId, fields.license, fields.description, fields.endDate, '', fields.parkingId, now())
  // The driver types the row id as number or bigint, and a bigint cannot be written as JSON.
  return ok(Number(lastInsertRowid), '新增成功')
}

/** The record of this project, or undefined: another project's id is as good as unknown. */
function ownRecordId(db: Database, projectId: number, id: unknown): number | undefined {
  const wanted = whole(id)
  if (wanted === undefined) return undefined
  const row = db.prepare('SELECT id FROM parking_licenses WHERE id = ? AND project_id = ?').get(wanted, projectId) as { id: number } | undefined
  return row?.id
}

function updateParkingLicense({ db, projectId, body }: OpRequest) {
  if (projectId === null) return refuse(NO_PROJECT)
  // The record is looked up before the fields are checked, so a foreign id gets the not-found
  // answer whatever else the body holds.
  const id = ownRecordId(db, projectId, body.id)
  if (id === undefined) return refuse(NOT_FOUND)
  // Passing the id lets a record keep its own plate without being reported as a duplicate.
  const fields = licenseFields(db, projectId, body, id)
  if (typeof fields === 'string') return refuse(fields)
  // only these four: status, last entry and the rest are the gates' business
  db.prepare('UPDATE parking_licenses SET license = ?, description = ?, end_date = ?, parking_id = ? WHERE id = ? AND project_id = ?').run(
    fields.license,
    fields.description,
    fields.endDate,
    fields.parkingId,
    id,
    projectId,
  )
  return ok(true, '更新成功')
}

function removeParkingLicense({ db, projectId, body }: OpRequest) {
  if (projectId === null) return refuse(NO_PROJECT)
  const id = ownRecordId(db, projectId, body.id)
  if (id === undefined) return refuse(NOT_FOUND)
  // The project is repeated in the condition, so the statement by itself cannot touch another
  // project's row.
  db.prepare('DELETE FROM parking_licenses WHERE id = ? AND project_id = ?').run(id, projectId)
  return ok(true, '删除成功')
}

function getParkingLogList({ db, projectId, body }: OpRequest) {
  if (projectId === null) return refuse(NO_PROJECT)
  const { pageNo, pageSize } = pagingOf(body)
  const name = searchText(body.name)
  const date = searchText(body.date)
  // Checks the shape alone; the text is then compared with the first ten characters of
  // `create_time`.
  if (date !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(date)) return refuse('日期格式不正确')
  const where = "project_id = ? AND (? = '' OR instr(license, ?) > 0) AND (? = '' OR substr(create_time, 1, 10) = ?)"
  const args = [projectId, name, name, date, date]
  const columns = 'id, license, color_type AS colorType, log, direction, parking_name AS parkingName, create_time AS createTime, photo'
  // The id settles the order of passages with equal times; otherwise one could show up on two
  // pages or on none.
  const { rows, total } = selectPage(db, { columns, from: 'parking_records', where, orderBy: 'create_time DESC, id DESC' }, { where: args }, { pageNo, pageSize })
  return ok(page(rows, pageNo, pageSize, total))
}

/**
 * Not paged: the reply holds the project's whole list, so the total is simply its length.
 */
function getCarDeviceList({ db, projectId }: OpRequest) {
  if (projectId === null) return refuse(NO_PROJECT)
  const rows = db
    .prepare('SELECT id, name, status, serial, model, direction, heart_time AS heartTime FROM car_devices WHERE project_id = ? ORDER BY id')
    .all(projectId)
  return ok({ data: rows, totalSize: rows.length })
}

/**
 * Each operation is named twice, once with its handler and once with the feature an account needs
 * for it.
 */
export const vehicleModule: ServerModule = {
  ops: { getParkingList, getParkingLicenseTable, saveParkingLicense, updateParkingLicense, removeParkingLicense, getParkingLogList, getCarDeviceList },
  features: {
    getParkingList: 'car',
    getParkingLicenseTable: 'car',
    saveParkingLicense: 'car',
    updateParkingLicense: 'car',
    removeParkingLicense: 'car',
    getParkingLogList: 'car',
    getCarDeviceList: 'car',
  },
}
