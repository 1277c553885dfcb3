/*
 * Exercises the attendance, evaluation, photo upload and person check operations against a seeded
 * test server, through `server.call` or injected HTTP requests. Expected figures are mostly
 * counted from the database with separate SQL, so they follow the seed data instead of repeating
 * it. Projects 1 and 2 are used side by side to show that records do not cross between them. The
 * user named in a call matters: "labour" holds project 1 only, "demo" reaches project 2, and
 * "inspector" starts without the labour features. The last block checks which feature guards which
 * operation.
 */
import { readFileSync } from 'node:fs'
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { BEHAVIOUR_GROUPS, EVALUATION_TYPES, SERVER_UPLOAD_PATH } from '../../src/core/evaluation'
import { MANAGER_WORK_TYPE } from '../../src/core/labour'
import { operations, type OperationName } from '../../src/core/operations'
import { featureGroups } from '../seed/home'
import { createTestServer } from '../testing'
import { labour2Module } from './labour2'
import { ageOf } from './labour2/attendance'
import { FACE_DIR, FACE_PORTRAITS, faceFileOf, seededPortrait } from './labour2/faceSamples'
import { FILLED_DAYS, fillPassageDays } from './labour2/passages'
import { MAX_UPLOAD_BYTES } from './labour2/upload'

type Server = Awaited<ReturnType<typeof createTestServer>>
type Row = Record<string, unknown>

/**
 * List replies nest twice: the envelope's `data` holds the rows under `data` and, for paged lists,
 * the total under `totalSize`.
 */
const rows = (reply: { data: unknown }) => (reply.data as { data: Row[] }).data
/**
 * The same nesting for operations that answer a single record.
 */
const dataOf = (reply: { data: unknown }) => (reply.data as { data: Row }).data
const one = (server: Server, sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as Row | undefined
const all = (server: Server, sql: string, ...args: unknown[]) => server.db.prepare(sql).all(...args) as Row[]
/**
 * The statement must name its count `n`.
 */
const count = (server: Server, sql: string, ...args: unknown[]) => Number((one(server, sql, ...args) as { n: number }).n)

/**
 * The path climbs from `server/ops/` to the project root, since `FACE_DIR` is given from there.
 */
const facePhoto = (portrait: number) => readFileSync(new URL(`../../${FACE_DIR}${faceFileOf(portrait)}`, import.meta.url))
/**
 * A real PNG without a portrait mark, so it serves both as a valid upload and as a face photo that
 * matches nobody.
 */
const sitePhoto = readFileSync(new URL(`../../${FACE_DIR}site-1.png`, import.meta.url))

/** The first active worker of a project, as the roster lists them. */
const workerOf = (server: Server, projectId: number, status = 'active') =>
  one(server, 'SELECT id, name, id_card AS idCard FROM labour_persons WHERE project_id = ? AND status = ? ORDER BY id LIMIT 1', projectId, status) as { id: number; name: string; idCard: string }
/**
 * Takes the lowest id of the pair, so the same rule is picked on each call within a test.
 */
const ruleOf = (server: Server, type: string, group: string) => one(server, 'SELECT id FROM labour_evaluate_rules WHERE type = ? AND rule_group = ? ORDER BY id LIMIT 1', type, group) as { id: number }

/**
 * Builds the form body by hand so that a test can give a wrong part name or a content type that
 * does not fit the bytes.
 */
function multipart(file: Buffer, { field = 'file', type = 'image/png' } = {}) {
  // The random part makes it very unlikely that the boundary turns up inside the file's bytes,
  // where it would end the part early.
  const boundary = '----tovrik' + Math.random().toString(16).slice(2)
  // Joined as buffers because passing image bytes through a string would alter them. The blank
  // line between part headers and content is required by the multipart format.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="现场.png"\r\nContent-Type: ${type}\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(server: Server, file: Buffer, as = 'labour', options: { field?: string; type?: string } = {}) {
  const form = multipart(file, options)
  // `as` is a user's name or, when no such user exists, the token itself: "labour" sends that
  // user's token, while "made-up" and the empty text go out as they stand.
  const reply = await server.app.inject({ method: 'POST', url: SERVER_UPLOAD_PATH, headers: { ...form.headers, authorization: server.tokens[as] ?? as }, payload: form.payload })
  return { status: reply.statusCode, body: reply.json() as { code: number; success: boolean; msg: string; data: { url?: string } | null } }
}

describe('attendance stand-in', () => {
  it('counts today from the stored passages: managers by work type, the rate over the workers on site', async () => {
    const server = await createTestServer()
    for (const projectId of [1, 2]) {
      const figures = dataOf(await server.call(operations.getTodayLabourCount, { projectId }))
      // Times are stored as "YYYY-MM-DD HH:mm:ss" text, which sorts in time order, so the start of
      // today can be compared as a string.
      const from = dayjs().startOf('day').format('YYYY-MM-DD HH:mm:ss')
      // DISTINCT counts a worker once however often the gate let them in. Exits are left out, so
      // someone who has already gone home still counts as present today.
      const present = all(
        server,
        `SELECT DISTINCT p.id, p.mark FROM labour_passages a JOIN labour_persons p ON p.id = a.person_id WHERE a.project_id = ? AND a.direction = '进' AND a.create_time >= ?`,
        projectId,
        from,
      )
      // The base of the rate: approved workers who have not left the project. Pending
      // registrations and workers with an exit date are not in it.
      const onSite = count(server, "SELECT COUNT(*) AS n FROM labour_persons WHERE project_id = ? AND status = 'active' AND exit_date IS NULL", projectId)
      const managers = present.filter((p) => p.mark === MANAGER_WORK_TYPE).length
      // Guards the comparisons below, which would also hold for an empty day.
      expect(present.length).toBeGreaterThan(0)
      // The rate is a percentage with two decimals: 7 present of 30 gives 2333.33, rounded to 2333
      // and divided to 23.33. Whoever is not a manager counts as labour, so the two parts add up
      // to those present.
      expect(figures).toEqual({ personCount: onSite, inManager: managers, inLabour: present.length - managers, attendance: Math.round((present.length / onSite) * 10000) / 100 })

      const live = dataOf(await server.call(operations.getLabourChart, { projectId, type: '实时数据' })) as Record<string, Row[]>
      const sum = (list: Row[], key: string) => list.reduce((total, row) => total + Number(row[key]), 0)
      // The work type and group charts count workers, so each must add up to the distinct people
      // present.
      expect(sum(live.inMarkChart, 'y')).toBe(present.length)
      expect(sum(live.inGroupChart, 'y')).toBe(present.length)
      // One point for each hour begun, with midnight as the first: at 14:30 there are 15.
      expect(live.inChart).toHaveLength(dayjs().hour() + 1)
      // The hourly chart counts passages, not people, so a worker entering twice adds two. This
      // total may therefore exceed the two above.
      expect(sum(live.inChart, 'value')).toBe(count(server, "SELECT COUNT(*) AS n FROM labour_passages WHERE project_id = ? AND direction = '进' AND create_time >= ?", projectId, from))

      const analysis = dataOf(await server.call(operations.getLabourChart, { projectId, type: '统计分析' })) as Record<string, Row[]>
      // Seven days, oldest first and ending today: index 0 is six days ago, index 6 is today.
      expect(analysis.attendanceChart.map((row) => row.date)).toEqual(Array.from({ length: 7 }, (_, i) => dayjs().subtract(6 - i, 'day').format('MM-DD')))
      expect(analysis.attendanceChart.every((row) => Number(row.value) > 0)).toBe(true)
      // The whole roster must appear in the chart, so a worker whose origin cannot be told may not
      // be dropped from it.
      expect(sum(analysis.nativePlaceChart, 'y')).toBe(onSite)
      expect(sum(analysis.ageChart, 'y')).toBe(onSite)
    }
    expect(await server.call(operations.getLabourChart, { projectId: 1, type: '考勤日志' })).toMatchObject({ success: false })
  })

  // The times lie on both sides of the morning entries because the current day is the hard one: it
  // needs passages even at 00:20, yet none later than the moment given.
  it.each([
    ['just after midnight', '2026-03-02 00:20:00'],
    ['before the morning entries', '2026-03-02 05:10:00'],
    ['at noon', '2026-03-02 12:00:00'],
    ['in the evening', '2026-03-02 21:45:00'],
  ])('fills today and the seven days before with passages up to the moment, once: %s', async (_, at) => {
    const server = await createTestServer()
    const now = dayjs(at)
    fillPassageDays(server.db, now)
    // The range runs from the first filled day up to, but not including, tomorrow. A bare date
    // sorts before each time on that day, so the text comparison takes in whole days.
    const days = (projectId: number) =>
      all(server, 'SELECT substr(create_time, 1, 10) AS day, COUNT(*) AS n, MAX(create_time) AS last FROM labour_passages WHERE project_id = ? AND create_time >= ? AND create_time < ? GROUP BY day ORDER BY day',
        projectId, now.subtract(FILLED_DAYS - 1, 'day').format('YYYY-MM-DD'), now.add(1, 'day').format('YYYY-MM-DD'))
    for (const projectId of [1, 2]) {
      const filled = days(projectId)
      // Compares the days themselves, so a gap in the middle fails even when the number of
      // passages looks right.
      expect(filled.map((row) => row.day)).toEqual(Array.from({ length: FILLED_DAYS }, (_, i) => now.subtract(FILLED_DAYS - 1 - i, 'day').format('YYYY-MM-DD')))
      expect(String(filled.at(-1)?.last) <= now.format('YYYY-MM-DD HH:mm:ss')).toBe(true)
    }
    const before = count(server, 'SELECT COUNT(*) AS n FROM labour_passages')
    // The second call with the same moment must find the days already filled and add nothing.
    fillPassageDays(server.db, now)
    expect(count(server, 'SELECT COUNT(*) AS n FROM labour_passages')).toBe(before)
  })

  // The birth day is digits 7 to 14 of the number, here 19860417. The age turns from 39 to 40 on
  // the birthday itself, not the day after. The third row holds 30 February and the last is too
  // short, and both give undefined instead of a wrong age.
  it.each([
    ['330106198604170373', '2026-04-16', 39],
    ['330106198604170373', '2026-04-17', 40],
    ['33010619860230037X', '2026-04-17', undefined],
    ['3301', '2026-04-17', undefined],
  ])('reads the age of %s on %s from its birth day', (idCard, day, age) => {
    expect(ageOf(idCard, dayjs(day))).toBe(age)
  })

  it('pages the gate log newest first, a worker’s own passages by "personId", and only the project’s', async () => {
    const server = await createTestServer()
    const first = rows(await server.call(operations.getLabourLog, { projectId: 1, pageNo: 1, pageSize: 10, totalSize: 0 }))
    const second = rows(await server.call(operations.getLabourLog, { projectId: 1, pageNo: 2, pageSize: 10 }))
    expect(first).toHaveLength(10)
    // Compares the full set of keys, so a column added to the log by mistake fails as well as one
    // left out.
    expect(Object.keys(first[0]).sort()).toEqual(['companyName', 'createTime', 'deviceName', 'direction', 'groupName', 'id', 'personId', 'personName', 'photo'].sort())
    // The two pages are joined before the order is checked, which also covers the step from the
    // last row of page 1 to the first of page 2.
    const times = [...first, ...second].map((row) => String(row.createTime))
    expect(times).toEqual([...times].sort().reverse())

    const worker = workerOf(server, 1)
    const own = await server.call(operations.getPersonLog, { projectId: 1, personId: worker.id, pageNo: 1, pageSize: 50 })
    expect(rows(own).length).toBeGreaterThan(0)
    expect(rows(own).every((row) => row.personId === worker.id && row.personName === worker.name)).toBe(true)
    // The total covers the worker's whole history, not the rows on this page, so it is compared
    // with the database and not with the list's length.
    expect((own.data as Row).totalSize).toBe(count(server, 'SELECT COUNT(*) AS n FROM labour_passages WHERE person_id = ?', worker.id))

    const stranger = workerOf(server, 2)
    // Asking for another project's worker is refused, not answered with an empty list.
    expect(await server.call(operations.getPersonLog, { projectId: 1, personId: stranger.id, pageNo: 1, pageSize: 10 })).toMatchObject({ success: false })
    // the labour officer holds project 1 only
    expect(await server.call(operations.getLabourLog, { projectId: 2, pageNo: 1, pageSize: 10 }, 'labour')).toMatchObject({ success: false })
  })

  it('gives a worker of the project whole, and null for an unknown or another project’s worker', async () => {
    const server = await createTestServer()
    const worker = workerOf(server, 1)
    const record = dataOf(await server.call(operations.getPersonInfo, { projectId: 1, id: worker.id }))
    expect(record).toMatchObject({ id: worker.id, name: worker.name, idCard: worker.idCard, projectName: '滨江新城综合体一期' })
    // Checks that the keys are there, whatever they hold: `deleteTime`, for example, is null while
    // a worker is still on site.
    for (const key of ['photo', 'sex', 'phone', 'nation', 'nativePlace', 'address', 'companyName', 'groupName', 'mark', 'entryDate', 'deleteTime', 'bank', 'bankNumber', 'source']) {
      expect(record).toHaveProperty(key)
    }
    // An unknown id, another project's worker, a text and null all get the same successful reply
    // with null data, so the answer does not reveal that a worker exists elsewhere.
    for (const id of [999999, workerOf(server, 2).id, 'x', null]) {
      expect(await server.call(operations.getPersonInfo, { projectId: 1, id })).toMatchObject({ success: true, data: { data: null } })
    }
  })
})

describe('evaluation stand-in', () => {
  // A form that would be accepted as it stands. Each refusal case replaces one field through
  // `change`, which is spread last, so the changed field is the reason for the refusal.
  const form = (server: Server, change: Row = {}): Row => ({
    personName: '', personId: workerOf(server, 1).id, personList: [], type: '处罚', date: dayjs().format('YYYY-MM-DD'), group: '安全帽',
    ruleId: ruleOf(server, '处罚', '安全帽').id, ruleName: '', note: '未戴安全帽', photos: '', projectId: 1, ...change,
  })

  it('keeps rules for every type and category, and answers only those of the asked pair', async () => {
    const server = await createTestServer()
    // Walks through each pair of type and category, because a pair without rules would leave the
    // user unable to finish an evaluation.
    for (const type of EVALUATION_TYPES) {
      for (const group of BEHAVIOUR_GROUPS) {
        const list = rows(await server.call(operations.getPersonEvaluateRuleSelect, { type, group, projectId: 1 }))
        expect(list.length).toBeGreaterThan(0)
        expect(list.every((rule) => rule.type === type && rule.ruleGroup === group && typeof rule.desc === 'string' && typeof rule.id === 'number')).toBe(true)
      }
    }
    // Before a type is picked the operation answers an empty list, not a refusal.
    expect(rows(await server.call(operations.getPersonEvaluateRuleSelect, { type: '', group: '安全帽', projectId: 1 }))).toEqual([])
  })

  it('seeds evaluations of both types, with and without a photo, in each project', async () => {
    const server = await createTestServer()
    for (const projectId of [1, 2]) {
      const list = rows(await server.call(operations.getEvaluateTableList, { search: '', pageNo: 1, pageSize: 50, totalSize: 0, projectId }))
      expect(new Set(list.map((row) => row.ruleType))).toEqual(new Set(EVALUATION_TYPES))
      // Seeded photos lie under "/appImage/" while uploaded ones get "/upload/" addresses; an
      // evaluation without a photo holds an empty text, not null.
      expect(list.some((row) => row.photos === '') && list.some((row) => String(row.photos).startsWith('/appImage/'))).toBe(true)
      expect(list[0]).toEqual(expect.objectContaining({ name: expect.any(String), companyName: expect.any(String), groupName: expect.any(String), ruleDesc: expect.any(String), createByName: expect.any(String) }))
    }
  })

  // The changes are functions of the server because worker and rule ids are known only after
  // seeding. 30 February has the right shape but is no calendar day, the made-up upload name has
  // the right form but no stored file, and 501 characters is one over the limit. Two days ahead
  // remains in the future even if midnight passes during the test.
  it.each<[string, (server: Server) => Row, string]>([
    ['no worker', () => ({ personId: null }), '请选择评价人员'],
    ['a worker of another project', (server) => ({ personId: workerOf(server, 2).id }), '请选择评价人员'],
    ['a registration still waiting', (server) => ({ personId: workerOf(server, 1, 'pending').id }), '请选择评价人员'],
    ['no type', () => ({ type: '' }), '请选择奖惩类型'],
    ['no day', () => ({ date: '' }), '请选择事件发生时间'],
    ['a day that is no day', () => ({ date: '2026-02-30' }), '请选择事件发生时间'],
    ['a day after tomorrow', () => ({ date: dayjs().add(2, 'day').format('YYYY-MM-DD') }), '发生日期不能晚于今天'],
    ['no category', () => ({ group: '' }), '请选择奖惩行为分类'],
    ['no rule', () => ({ ruleId: '' }), '请选择行为描述'],
    ['a rule of the other type', (server) => ({ ruleId: ruleOf(server, '奖励', '安全帽').id }), '行为描述与奖惩类型或行为分类不符'],
    ['a rule of another category', (server) => ({ ruleId: ruleOf(server, '处罚', '安全带').id }), '行为描述与奖惩类型或行为分类不符'],
    ['a photo from elsewhere', () => ({ photos: 'https://evil.test/x.png' }), '事件照片无效，请重新上传'],
    ['a made-up upload name', () => ({ photos: '/upload/0123456789abcdef0123456789abcdef.jpg' }), '事件照片无效，请重新上传'],
    ['a cause longer than 500', () => ({ note: '因'.repeat(501) }), '发生原因不能超过500个字'],
  ])('refuses an evaluation with %s, saving nothing', async (_, change, msg) => {
    const server = await createTestServer()
    const before = count(server, 'SELECT COUNT(*) AS n FROM labour_evaluations')
    expect(await server.call(operations.savePersonEvaluate, form(server, change(server)), 'labour')).toMatchObject({ success: false, msg })
    // The count proves that the refusal came before the insert; the message alone would not show
    // it.
    expect(count(server, 'SELECT COUNT(*) AS n FROM labour_evaluations')).toBe(before)
  })

  it('saves an evaluation with its uploaded photo first in the list, found by its behaviour, and removes it by id in its project only', async () => {
    const server = await createTestServer()
    // The upload has to come first, because an evaluation accepts only the address of a photo the
    // server already keeps.
    const { body } = await upload(server, sitePhoto)
    const url = String(body.data?.url)
    expect(await server.call(operations.savePersonEvaluate, form(server, { photos: url, note: '钢筋区未戴安全帽' }), 'labour')).toMatchObject({ success: true })
    // The search text is the wording of the rule and does not occur in the note, so the hit shows
    // that the behaviour description is searched. Taking the first row also checks that the newest
    // evaluation leads the list.
    const [saved] = rows(await server.call(operations.getEvaluateTableList, { search: '未佩戴安全帽', pageNo: 1, pageSize: 10, projectId: 1 }))
    expect(saved).toMatchObject({ ruleType: '处罚', ruleGroup: '安全帽', name: workerOf(server, 1).name, note: '钢筋区未戴安全帽', photos: url, createByName: '李秀英' })

    // another project's officer cannot remove it, whatever record is sent
    expect(await server.call(operations.removePersonEvaluate, { ...saved, projectId: 2 }, 'demo')).toMatchObject({ success: false, msg: '评价记录不存在' })
    // The whole listed row is sent back, as the screen does. The same row was refused under
    // project 2 just before, so the project of the request decides and not the row's content.
    expect(await server.call(operations.removePersonEvaluate, { ...saved, projectId: 1 }, 'labour')).toMatchObject({ success: true })
    // Removing it again finds nothing and is refused, so a repeated tap does not report a second
    // success.
    expect(await server.call(operations.removePersonEvaluate, { ...saved, projectId: 1 }, 'labour')).toMatchObject({ success: false, msg: '评价记录不存在' })
    expect(count(server, 'SELECT COUNT(*) AS n FROM labour_evaluations WHERE id = ?', saved.id)).toBe(0)
  })

  it('finds roster workers by a part of the name or of the ID number (a small x too), nothing for an empty text, and only in the project', async () => {
    const server = await createTestServer()
    const search = async (text: string, projectId = 1) => rows(await server.call(operations.getPersonSearchList, { search: text, projectId }))
    const worker = workerOf(server, 1)
    expect((await search(worker.name)).map((row) => row.id)).toContain(worker.id)
    // Takes digits 5 to 14, the end of the region code and the birth day: 330106198604170373 gives
    // "0619860417". The match has to work in the middle of the number and find this worker alone.
    expect((await search(worker.idCard.slice(4, 14))).map((row) => row.id)).toEqual([worker.id])
    const withX = one(server, "SELECT id, id_card AS idCard FROM labour_persons WHERE project_id = 1 AND status = 'active' AND id_card LIKE '%X'") as { id: number; idCard: string } | undefined
    // Lowers the X at the end, since phone keyboards often give a small one while the number is
    // stored with a capital. The check is skipped when the seed holds no such number.
    if (withX) expect((await search(withX.idCard.slice(10).toLowerCase())).map((row) => row.id)).toContain(withX.id)
    expect(await search('')).toEqual([])
    // A percent sign must be taken literally; as a wildcard it would list the whole roster.
    expect(await search('%')).toEqual([])
    // Compares ids because project 1 may well have a worker of the same name, which would be a
    // correct hit.
    expect((await search(workerOf(server, 2).name)).every((row) => row.id !== workerOf(server, 2).id)).toBe(true)
    expect(Object.keys((await search(worker.name))[0])).toEqual(expect.arrayContaining(['id', 'name', 'idCard', 'photo', 'groupName']))
  })
})

describe('photo upload through the stand-in', () => {
  it('keeps one image under an unguessable name and serves it back', async () => {
    const server = await createTestServer()
    const { status, body } = await upload(server, sitePhoto)
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 200, success: true })
    // The name is 32 hexadecimal digits and owes nothing to the file name sent in the form; the
    // ending agrees with the picture's format.
    expect(body.data?.url).toMatch(/^\/upload\/[0-9a-f]{32}\.png$/)
    const served = await server.app.inject({ method: 'GET', url: String(body.data?.url) })
    expect(served.headers['content-type']).toBe('image/png')
    // Compared byte for byte: the upload is kept as sent, without scaling or re-encoding.
    expect(served.rawPayload.equals(sitePhoto)).toBe(true)
    expect((await server.app.inject({ method: 'GET', url: '/upload/../labour.db' })).statusCode).toBe(404)
  })

  // A refused login shows as 401 in the envelope while the HTTP status stays 200; the oversized
  // file is the one case with a status of its own, 413. That file starts with a real PNG and
  // exceeds the limit by the PNG's own length, so its size is what gets it refused. The text row
  // claims to be image/png, which shows that the bytes decide and not the declared type.
  it.each<[string, () => [Buffer, string, { field?: string; type?: string }?], number, Record<string, unknown>]>([
    ['no token', () => [sitePhoto, ''], 200, { code: 401, success: false }],
    ['a made-up token', () => [sitePhoto, 'made-up'], 200, { code: 401, success: false }],
    ['a user without evaluations', () => [sitePhoto, 'inspector'], 200, { success: false, msg: '无权上传照片' }],
    ['text that claims to be a picture', () => [Buffer.from('<svg onload=alert(1)>'), 'labour', { type: 'image/png' }], 200, { success: false, msg: '只能上传JPG或PNG格式的照片' }],
    ['the file under another part name', () => [sitePhoto, 'labour', { field: 'photo' }], 200, { success: false, msg: '请选择要上传的照片' }],
    ['a file over the size limit', () => [Buffer.concat([sitePhoto, Buffer.alloc(MAX_UPLOAD_BYTES)]), 'labour'], 413, { success: false, msg: '照片不能超过5MB' }],
  ])('refuses an upload with %s and keeps nothing', async (_, make, status, envelope) => {
    const server = await createTestServer()
    const [file, as, options] = make()
    const reply = await upload(server, file, as, options)
    expect(reply.status).toBe(status)
    expect(reply.body).toMatchObject(envelope)
    // Checks the table as well as the reply, since a file stored before its refusal would stay
    // behind without an owner.
    expect(count(server, 'SELECT COUNT(*) AS n FROM upload_files')).toBe(0)
  })
})

describe('person check stand-in', () => {
  const checks = (server: Server, projectId = 1) => count(server, 'SELECT COUNT(*) AS n FROM labour_face_checks WHERE project_id = ?', projectId)

  it('matches a photo carrying a seeded portrait’s mark to that portrait’s first worker of the project, with a stable score, and logs it', async () => {
    const server = await createTestServer()
    const portrait = FACE_PORTRAITS[1]
    const photo = facePhoto(portrait).toString('base64')
    const before = checks(server)
    const found = await server.call(operations.photoSearchFace, { photo, projectId: 1 })
    // Several workers may share a seeded portrait, so the lowest id among the project's active
    // ones is the expected match.
    const expected = one(server, "SELECT id FROM labour_persons WHERE project_id = 1 AND status = 'active' AND photo = ? ORDER BY id LIMIT 1", seededPortrait(portrait))
    expect(found).toMatchObject({ success: true, data: { data: { id: expected?.id } } })
    // The same photo is sent again so that the two logged results can be compared below.
    await server.call(operations.photoSearchFace, { photo, projectId: 1 })
    expect(checks(server)).toBe(before + 2)

    // The list is newest first, so the two checks just made lead the seeded ones.
    const [latest, previous] = rows(await server.call(operations.getPhotoSearchList, { pageNo: 1, pageSize: 10, totalSize: 0, projectId: 1 }))
    // Status 1 stands for a match and 2 for none, as the unmatched case in the next test shows.
    expect(latest).toMatchObject({ status: 1, personId: expected?.id, personPhoto: seededPortrait(portrait) })
    // `result` is stored as JSON text, so it has to be parsed before the score can be read.
    const score = (JSON.parse(String(latest.result)) as { score: number }).score
    expect(score).toBeGreaterThanOrEqual(0.85)
    expect(score).toBeLessThanOrEqual(0.99)
    // Comparing the raw text shows that the score follows from the check itself; a random score
    // would differ between two calls.
    expect(previous.result).toBe(latest.result)
    const kept = await server.app.inject({ method: 'GET', url: String(latest.photo) })
    // The log keeps the photo that was submitted, not the portrait of the worker it matched.
    expect(kept.rawPayload.equals(facePhoto(portrait))).toBe(true)

    // the same photo in the other project names that project's worker
    const other = await server.call(operations.photoSearchFace, { photo, projectId: 2 }, 'demo')
    const theirs = one(server, "SELECT id FROM labour_persons WHERE project_id = 2 AND status = 'active' AND photo = ? ORDER BY id LIMIT 1", seededPortrait(portrait))
    expect(other).toMatchObject({ success: true, data: { data: { id: theirs?.id } } })
  })

  it('logs an unmarked photo as unmatched and refuses it; refuses what is no picture without logging it', async () => {
    const server = await createTestServer()
    const before = checks(server)
    expect(await server.call(operations.photoSearchFace, { photo: sitePhoto.toString('base64'), projectId: 1 })).toMatchObject({ success: false, msg: '未找到匹配的人员' })
    // An attempt without a match is still a check that took place, so it is logged although the
    // caller gets a refusal.
    expect(checks(server)).toBe(before + 1)
    const [latest] = rows(await server.call(operations.getPhotoSearchList, { pageNo: 1, pageSize: 1, projectId: 1 }))
    expect(latest).toMatchObject({ status: 2, personId: null, personPhoto: null })

    // Four ways of being no picture: readable Base64 of plain text, nothing at all, text that is
    // not Base64, and a JPEG head with broken bytes behind it.
    for (const photo of [Buffer.from('just some text').toString('base64'), '', 'not base64 at all!', Buffer.from([0xff, 0xd8, 0xff, 0, 1, 2]).toString('base64')]) {
      expect(await server.call(operations.photoSearchFace, { photo, projectId: 1 })).toMatchObject({ success: false })
    }
    // Still one more than at the start, the unmarked photo from above; none of the four inputs
    // left a row.
    expect(checks(server)).toBe(before + 1)
  })

  it('seeds earlier checks of both kinds and lists them newest first with the total, each project its own', async () => {
    const server = await createTestServer()
    const reply = await server.call(operations.getPhotoSearchList, { pageNo: 1, pageSize: 10, totalSize: 0, projectId: 1 })
    const list = rows(reply)
    expect(new Set(list.map((row) => row.status))).toEqual(new Set([1, 2]))
    // The total counts the project's own checks, so rows of the other project must not leak into
    // it.
    expect((reply.data as Row).totalSize).toBe(checks(server, 1))
    const times = list.map((row) => String(row.createTime))
    expect(times).toEqual([...times].sort().reverse())
    expect(await server.call(operations.getPhotoSearchList, { pageNo: 1, pageSize: 10, projectId: 2 }, 'labour')).toMatchObject({ success: false })
  })

  it('lists every gate of the project at once, of many models, an unknown code and a state of its own among them', async () => {
    const server = await createTestServer()
    const reply = await server.call(operations.getFaceDeviceList, { projectId: 1 })
    const list = rows(reply)
    // The request carries no paging, so the total has to equal the number of gates delivered.
    expect((reply.data as Row).totalSize).toBe(list.length)
    expect(list.length).toBe(count(server, 'SELECT COUNT(*) AS n FROM face_devices WHERE project_id = 1'))
    expect(new Set(list.map((gate) => gate.model)).size).toBeGreaterThanOrEqual(12)
    // Asks for a state outside the two usual ones, so that a screen built on this data has to cope
    // with a value it does not know.
    expect(list.some((gate) => !['在线', '离线'].includes(String(gate.status)))).toBe(true)
    expect(list.some((gate) => gate.model === 'HK' || gate.model === 'zkteco')).toBe(true)
    expect(await server.call(operations.getFaceDeviceList, { projectId: 2 }, 'labour')).toMatchObject({ success: false })
  })
})

describe('labour module registration', () => {
  it('refuses the labour operations to a user without their features, the worker detail to one without any labour list', async () => {
    const server = await createTestServer()
    const worker = workerOf(server, 1)
    for (const [path, body] of [
      [operations.getTodayLabourCount, { projectId: 1 }],
      [operations.getEvaluateTableList, { projectId: 1, pageNo: 1, pageSize: 10 }],
      [operations.getPhotoSearchList, { projectId: 1, pageNo: 1, pageSize: 10 }],
      [operations.getFaceDeviceList, { projectId: 1 }],
      [operations.getPersonInfo, { projectId: 1, id: worker.id }],
      [operations.getPersonLog, { projectId: 1, personId: worker.id, pageNo: 1, pageSize: 10 }],
    ] as const) {
      // The path is passed as the message, so a failure in the loop tells which operation was let
      // through.
      expect(await server.call(path, body, 'inspector'), path).toMatchObject({ success: false })
    }
    // with the person check alone, the detail opens from it, and so do the worker's passages
    server.db.prepare("INSERT INTO feature_grants (user_id, project_id, feature_key) VALUES (4, 1, 'check')").run()
    // The grant just inserted for user 4 takes effect for the inspector's existing token, so
    // features are looked up on each call and not fixed at login.
    expect(await server.call(operations.getPersonInfo, { projectId: 1, id: worker.id }, 'inspector')).toMatchObject({ success: true, data: { data: { id: worker.id } } })
    expect(await server.call(operations.getPersonLog, { projectId: 1, personId: worker.id, pageNo: 1, pageSize: 10 }, 'inspector')).toMatchObject({ success: true })
    // The grant opens the worker's detail and passages but not the attendance figures, which need
    // a feature of their own.
    expect(await server.call(operations.getTodayLabourCount, { projectId: 1 }, 'inspector')).toMatchObject({ success: false })
  })

  it('names a workbench feature of the labour group for each operation it guards', () => {
    // If the group were renamed the list would be empty, and each guarded operation below would
    // then fail by name.
    const labour = featureGroups.find((group) => group.key === 'labourApp')?.features.map((feature) => feature.key) ?? []
    for (const [name, feature] of Object.entries(labour2Module.features ?? {})) {
      // A guard for an operation this module does not provide would protect nothing, so each
      // guarded name must have a handler here.
      expect(labour2Module.ops?.[name as OperationName], name).toBeDefined()
      // The feature must be one the workbench offers in this group; a misspelt key would otherwise
      // go unnoticed until a user was refused.
      expect(labour, name).toContain(feature)
    }
  })
})
