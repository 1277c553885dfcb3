/*
 * Answers the requests that list, add and edit a project's work groups, and lists the gates a
 * group can be authorised for. Both writes go through `groupFields`, which checks the texts and
 * the date and calls `gatesOf` to turn the chosen gates into one comma-separated text for
 * `device_s`. Adding a group also requires a company of the same project, found with `companyOf`,
 * while editing first finds the group with `groupOf`. Reads join the company in, so each row
 * carries its company's name.
 */
import type { Database } from 'better-sqlite3'
import { splitDeviceS } from '../../../src/core/labour'
import { pagingOf, whole } from '../../body'
import { ok, page, refuse } from '../../envelope'
import { selectPage } from '../../paging'
import type { Body, OpRegistry } from '../../registry'
import { LIKE_ESCAPE, formTexts, isDateText, likePattern, now, text, type TextRows } from './common'
import { companyOf } from './companies'

const NO_PROJECT = '无权访问该项目'

/**
 * The columns use the aliases `g` and `c`, so they only work in a query that selects from
 * `groupFrom`.
 */
export const groupColumns = `g.id, g.project_id AS projectId, g.company_id AS companyId, c.name AS companyName, g.name,
  g.person_liable AS personLiable, g.person_liable_phone AS personLiablePhone, g.person_liable_id_card AS personLiableIdCard,
  g.entry_date AS entryDate, g.note, g.device_s AS deviceS, g.is_delete AS isDelete`
/**
 * An inner join: a group whose company row is gone would vanish from the picker and the table.
 */
const groupFrom = 'labour_groups g JOIN labour_companies c ON c.id = g.company_id'

/**
 * The project is part of the lookup, so a group of another project gives undefined, just as an
 * unusable id does.
 */
export function groupOf(db: Database, projectId: number, id: unknown): { id: number; name: string; companyId: number } | undefined {
  const groupId = whole(id)
  if (groupId === undefined) return undefined
  return db.prepare('SELECT id, name, company_id AS companyId FROM labour_groups WHERE id = ? AND project_id = ?').get(groupId, projectId) as
    | { id: number; name: string; companyId: number }
    | undefined
}

/**
 * The authorised gates as one text. `deviceS` is read (its blanks ignored), `deviceSArr` only when it is absent;
 * every id must be a gate of this project.
 */
function gatesOf(db: Database, projectId: number, body: Body): string | { error: string } {
  // Any `deviceS` other than undefined or null wins, even an empty one, and `deviceSArr` is then
  // not read. With neither sent, the list is empty.
  const listed = body.deviceS !== undefined && body.deviceS !== null ? splitDeviceS(body.deviceS) : Array.isArray(body.deviceSArr) ? splitDeviceS(body.deviceSArr.map(text).join(',')) : []
  const ids: number[] = []
  for (const entry of listed) {
    const id = whole(entry)
    // One bad entry refuses the whole form instead of being dropped, so a group is not saved with
    // fewer gates than were chosen.
    if (id === undefined || !db.prepare('SELECT 1 FROM face_devices WHERE id = ? AND project_id = ?').get(id, projectId)) return { error: '授权设备不存在' }
    // Duplicates are compared as numbers and the first position is kept: entries 3, 5, 3 are
    // stored as "3,5". No entries give ''.
    if (!ids.includes(id)) ids.push(id)
  }
  return ids.join(',')
}

/**
 * `deviceS` here is the text built by `gatesOf`, not what the form sent.
 */
interface GroupFields {
  name: string
  personLiable: string
  personLiablePhone: string
  personLiableIdCard: string
  entryDate: string
  note: string
  deviceS: string
}

/**
 * The entry date and the gates are absent because they have checks of their own in `groupFields`.
 */
const groupTexts = {
  name: ['班组名称', 100], personLiable: ['负责人', 50], personLiablePhone: ['负责人手机号', 30],
  personLiableIdCard: ['负责人身份证号码', 30], note: ['备注', 500],
} as const satisfies TextRows<string>

/**
 * Returns the record, or the refusal as a string. The gates come last, so their queries run only
 * once the other rows have passed.
 */
function groupFields(db: Database, projectId: number, body: Body): GroupFields | string {
  const texts = formTexts(body, groupTexts)
  if (typeof texts === 'string') return texts
  const { name, personLiable, personLiablePhone } = texts
  const entryDate = text(body.entryDate)
  if (!name) return '请输入班组名称'
  if (!personLiable) return '请输入负责人'
  if (!personLiablePhone) return '请输入负责人手机号'
  if (!isDateText(entryDate)) return '请选择班组进场日期'
  const gates = gatesOf(db, projectId, body)
  // Here a string means success, the reverse of `formTexts`, which is why `gatesOf` wraps its
  // refusal in an object.
  if (typeof gates !== 'string') return gates.error
  return { ...texts, entryDate, deviceS: gates }
}

export const groupOps: OpRegistry = {
  getGroupSelect: ({ db, projectId }) => {
    if (projectId === null) return ok({ data: [] })
    // `showName` tells apart groups of the same name in different companies: group "A" of company
    // "B" reads "A（B）".
    const rows = db
      .prepare(`SELECT ${groupColumns}, g.name || '（' || c.name || '）' AS showName FROM ${groupFrom} WHERE g.project_id = ? ORDER BY g.id`)
      .all(projectId)
    return ok({ data: rows })
  },

  getGroupTableList: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const { pageNo, pageSize } = pagingOf(body)
    const where = `g.project_id = ? AND g.name LIKE ? ${LIKE_ESCAPE}`
    const pattern = likePattern(body.name)
    // Rows with the lower `is_delete` come first, and within equal values the newest id leads.
    const query = { columns: groupColumns, from: groupFrom, where, orderBy: 'g.is_delete, g.id DESC' }
    const { rows, total } = selectPage(db, query, { where: [projectId, pattern] }, { pageNo, pageSize })
    return ok(page(rows, pageNo, pageSize, total))
  },

  saveGroup: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    // The company must belong to the caller's project; the id stored below is the one read back
    // from the database, not the raw body value.
    const company = companyOf(db, projectId, body.companyId)
    if (!company) return refuse('请选择班组所属参建单位')
    const fields = groupFields(db, projectId, body)
    if (typeof fields === 'string') return refuse(fields)
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO labour_groups (project_id, company_id, name, person_liable, person_liable_phone, person_liable_id_card, entry_date, note, device_s, create_time)
         VALUES (@projectId, @companyId, @name, @personLiable, @personLiablePhone, @personLiableIdCard, @entryDate, @note, @deviceS, @createTime)`,
      )
      .run({ ...fields, projectId, companyId: company.id, createTime: now() })
    return ok({ id: Number(lastInsertRowid) }, '新增成功')
  },

  /** The company is not changed here, nor whether the group left the site: both stay as stored. */
  updateGroup: ({ db, projectId, body }) => {
    if (projectId === null) return refuse(NO_PROJECT)
    const stored = groupOf(db, projectId, body.id)
    if (!stored) return refuse('班组不存在')
    const fields = groupFields(db, projectId, body)
    if (typeof fields === 'string') return refuse(fields)
    // Gates are replaced, not merged: a body with neither `deviceS` nor `deviceSArr` stores '' and
    // clears the earlier choice.
    db.prepare(
      `UPDATE labour_groups SET name = @name, person_liable = @personLiable, person_liable_phone = @personLiablePhone,
        person_liable_id_card = @personLiableIdCard, entry_date = @entryDate, note = @note, device_s = @deviceS
       WHERE id = @id AND project_id = @projectId`,
    ).run({ ...fields, id: stored.id, projectId })
    return ok(true, '更新成功')
  },

  // Reads the same table, under the same project condition, that `gatesOf` checks against, so ids
  // offered here are accepted when a group is saved as long as the device row remains.
  getFaceList: ({ db, projectId }) => {
    if (projectId === null) return ok({ data: [] })
    const rows = db
      .prepare('SELECT id, name, serial, model, direction, status, status_time AS statusTime FROM face_devices WHERE project_id = ? ORDER BY id')
      .all(projectId)
    return ok({ data: rows })
  },
}
