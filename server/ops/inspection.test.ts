/*
 * Drives the quality and security ledgers through real operation calls: reporting an issue,
 * rectifying it, reviewing it, and the tasks, counts and lists that change along the way. Most
 * tests take a side, a record of one ledger's operations and names, so the same steps run against
 * both. An issue starts at status 1, goes to 2 when rectified and to 4 when the review passes,
 * moved by log entries. Each test builds its own server, and exact expectations such as the total
 * of eight quality issues rest on the seeded rows.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../src/core/operations'
import { createTestServer } from '../testing'
import { now as serverNow } from './inspection/domain'

/**
 * Derived from the helper, so it follows whatever createTestServer returns.
 */
type Server = Awaited<ReturnType<typeof createTestServer>>

/**
 * The first six fields are operations to call; the rest are data values. issueType goes into the
 * form, mode is matched against the task note, and classType selects both the problem classes and
 * the ledger's domain in the database.
 */
interface Side {
  save: string
  saveRecord: string
  log: string
  info: string
  list: string
  count: string
  issueType: string
  mode: string
  classType: string
}

const sides: Record<'quality' | 'security', Side> = {
  quality: { save: operations.saveQualityLedger, saveRecord: operations.saveQualityTroubleshooting, log: operations.saveQualityLedgerLog, info: operations.getZhiLiangInfo, list: operations.getZhiLiangList, count: operations.getZhiLiangCount, issueType: '质量问题', mode: '质量检查台账', classType: 'quality' },
  security: { save: operations.saveSecurityLedger, saveRecord: operations.saveSecurityTroubleshooting, log: operations.saveSecurityLedgerLog, info: operations.getAnquanInfo, list: operations.getAnQuanList, count: operations.getAnQuanCount, issueType: '安全问题', mode: '安全检查台账', classType: 'security' },
}

/**
 * Picks any class that has a parent, so the form never carries a top-level class. The cast hides a
 * missing row: without a seeded class of this type the read of id throws.
 */
const leafClass = (server: Server, type: string) =>
  (server.db.prepare('SELECT id FROM standard_classes WHERE type = ? AND parent_id IS NOT NULL LIMIT 1').get(type) as { id: number }).id

/** The reporting form as the phone sends it: inspector 4, rectifier 5, reviewer 6 on project 1. */
function issueForm(server: Server, side: Side, change: Record<string, unknown> = {}) {
  // The changes are spread last, so a test can override any field, projectId included. User 2 in
  // noticeArr is the labour account, which the notice tests below rely on.
  return {
    type: side.issueType, classificationName: '', classificationId: leafClass(server, side.classType), description: '临边防护栏杆缺失',
    level: '一般问题', timeLimit: 3, inspectionType: null, inspectionTypeName: '', checkItem: '', partId: 2, positionName: '基础',
    groupId: null, groupName: '', isDefault: false, checkUserId: 4, checkUserName: '陈志强', fileList: [], personLiableName: '',
    personLiable: 0, correctionId: 5, correctionName: '刘洋', reviewId: 6, reviewName: '周敏', verificationId: null,
    verificationName: '', noticeArr: [2], sceneStatus: 'false', photoArr: [], discoveryTime: '2026-12-20', status: 1, photoListS: '[]',
    projectId: 1, ...change,
  }
}

/**
 * Asserts success, so it suits valid forms only; tests of refusals call the save operation
 * directly. The reporter is always the inspector, and the reply's data is the new issue's id.
 */
async function report(server: Server, side: Side, change: Record<string, unknown> = {}) {
  const reply = await server.call(side.save, issueForm(server, side, change), 'inspector')
  expect(reply).toMatchObject({ code: 200, success: true })
  return reply.data as number
}

async function info(server: Server, side: Side, id: number) {
  const reply = await server.call(side.info, { id, projectId: 1 }, 'inspector')
  return (reply.data as { data: { status: number; logList: { type: string; createByName: string }[] } }).data
}

/**
 * The type decides what the server does with the entry: it either moves the issue a step on or
 * just adds a comment. Project 1 is fixed here, so an issue of project 2 passed in is a mismatch
 * on purpose.
 */
const entry = (id: number, type: string, log = '已整改') => ({ type, photoArr: [], log, ledgerId: id, fileList: '[]', projectId: 1 })

/**
 * Asks for up to 50 open to-dos on one page, so comparing lengths only works while an account has
 * fewer than that.
 */
async function openTasks(server: Server, as: string) {
  const reply = await server.call(operations.getNoteTable, { type: 1, status: 0, model: '待办', pageNo: 1, pageSize: 50, projectId: 1 }, as)
  return (reply.data as { data: { mode: string; businessId: number; title: string; id: number }[] }).data
}

describe.each(Object.entries(sides))('%s ledger', (_, side) => {
  it('moves an issue from 待整改 to 待复查 to 已闭合 only by its rectifier and reviewer', async () => {
    const server = await createTestServer()
    const id = await report(server, side)
    expect((await info(server, side, id)).status).toBe(1)

    // All four attempts meet an issue still at status 1. The first three come from the wrong
    // person; the last comes from the right reviewer, but too early. The rectifier's attempt to
    // review is wrong on both counts and gets the message about the person, so the role is tested
    // before the status.
    for (const [as, type, msg] of [
      ['reviewer', '上报整改', '只有该问题的整改人可以上报整改'],
      ['inspector', '上报整改', '只有该问题的整改人可以上报整改'],
      ['rectifier', '整改复查通过', '只有该问题的复查人可以复查'],
      ['reviewer', '整改复查通过', '该问题当前不是待复查状态'],
    ]) {
      expect(await server.call(side.log, entry(id, type), as)).toMatchObject({ success: false, msg })
    }
    // The refused attempts must not have moved the issue.
    expect((await info(server, side, id)).status).toBe(1)

    expect(await server.call(side.log, entry(id, '上报整改'), 'rectifier')).toMatchObject({ success: true })
    expect((await info(server, side, id)).status).toBe(2)
    // The same entry sent twice: the first one moved the issue to 2, so the second finds nothing
    // left to rectify.
    expect(await server.call(side.log, entry(id, '上报整改'), 'rectifier')).toMatchObject({ success: false, msg: '该问题当前不是待整改状态' })
    // A comment may come from someone who is neither rectifier nor reviewer, and it leaves the
    // status at 2.
    expect(await server.call(side.log, entry(id, '评论', '辛苦了'), 'demo')).toMatchObject({ success: true })
    expect((await info(server, side, id)).status).toBe(2)

    expect(await server.call(side.log, entry(id, '整改复查通过', '合格'), 'reviewer')).toMatchObject({ success: true })
    const closed = await info(server, side, id)
    expect(closed.status).toBe(4)
    // Exactly three entries, oldest first: the refused attempts above left no trace in the log.
    // The names come from the accounts that made the calls, as the entries themselves carry none.
    expect(closed.logList.map((log) => [log.type, log.createByName])).toEqual([['上报整改', '刘洋'], ['评论', '王建国'], ['整改复查通过', '周敏']])
  })

  it('raises a task for the rectifier, then for the reviewer, each opening the issue', async () => {
    const server = await createTestServer()
    // Taken before reporting, so tasks the seed already gives the reviewer don't disturb the
    // comparison at the end.
    const before = (await openTasks(server, 'reviewer')).length
    const id = await report(server, side)
    const task = (await openTasks(server, 'rectifier')).find((note) => note.businessId === id)
    expect(task).toMatchObject({ mode: side.mode, businessId: id })
    // Type 2 notes go to the people in noticeArr, here user 2, and are separate from the type 1
    // to-dos of rectifier and reviewer.
    const noticed = await server.call(operations.getNoteTable, { type: 2, status: 0, pageNo: 1, pageSize: 50, projectId: 1 }, 'labour')
    expect((noticed.data as { data: { businessId: number }[] }).data.map((n) => n.businessId)).toContain(id)

    await server.call(side.log, entry(id, '上报整改'), 'rectifier')
    // Rectifying must do two things at once: clear the rectifier's open task and raise one for the
    // reviewer. Filtering and comparing the whole array also proves that the reviewer gets a
    // single task, not two.
    expect((await openTasks(server, 'rectifier')).some((note) => note.businessId === id)).toBe(false)
    const review = (await openTasks(server, 'reviewer')).filter((note) => note.businessId === id)
    expect(review).toEqual([expect.objectContaining({ mode: side.mode })])
    expect((await openTasks(server, 'reviewer')).length).toBe(before + 1)
  })

  it('counts today\'s reports and rectifications of the project', async () => {
    const server = await createTestServer()
    const counts = async () => ((await server.call(side.count, { projectId: 1 })).data as { data: Record<string, number> }).data
    // Later values are compared with this starting point, because the seed may hold issues of its
    // own. With a start of 2 reported, 1 rectified and 5 open, reporting gives 3, 1 and 6, and
    // rectifying then gives 3, 2 and 5. An issue thus leaves noSuccess once rectified, before its
    // review.
    const start = await counts()
    const id = await report(server, side)
    expect(await counts()).toEqual({ ...start, todayCount: start.todayCount + 1, noSuccess: start.noSuccess + 1 })
    await server.call(side.log, entry(id, '上报整改'), 'rectifier')
    expect(await counts()).toEqual({ todayCount: start.todayCount + 1, todayEnd: start.todayEnd + 1, noSuccess: start.noSuccess })
  })

  it('keeps a troubleshooting record out of the issue ledger', async () => {
    const server = await createTestServer()
    // Description, rectifier, reviewer and time limit are all empty here. An issue is refused
    // without them, but a record must be accepted.
    const form = issueForm(server, side, { type: '排查记录', description: '', correctionId: null, reviewId: null, timeLimit: null })
    const saved = await server.call(side.saveRecord, form, 'inspector')
    expect(saved).toMatchObject({ success: true })
    // Asks for every status and a page larger than the seeded ledger, so a record that slipped in
    // would show up in the rows.
    const list = await server.call(side.list, { activeName: '全部列表', status: null, pageNo: 1, pageSize: 50, totalSize: 0, projectId: 1 })
    expect((list.data as { data: { id: unknown }[] }).data.map((row) => row.id)).not.toContain(saved.data)
  })
})

describe('reporting an issue', () => {
  // Each case spoils one field of an otherwise valid form, which ties the message to that field.
  // Some values look right and fail on lookup only: part 24 belongs to another project, class 2 to
  // the quality ledger, user 3 is not in project 1, and the photo key has the usual form but no
  // stored object. The date 2026-13-40 has the right digits but no such month or day.
  it.each<[string, Record<string, unknown>, string]>([
    ['no position', { partId: 0 }, '请选择检查部位'],
    ['a position of another project', { partId: 24 }, '请选择检查部位'],
    ['a class of the other ledger', { classificationId: 2 }, '请选择问题分类'],
    ['no problem', { description: '' }, '请选择问题描述'],
    ['an unknown level', { level: '特别严重' }, '请选择问题等级'],
    ['no time limit', { timeLimit: null }, '请选择整改期限'],
    ['a malformed date', { discoveryTime: '2026-13-40' }, '请选择发现时间'],
    ['no reviewer', { reviewId: null }, '请选择复查人'],
    ['a rectifier outside the project', { correctionId: 3 }, '所选人员不在本项目中'],
    ['a photo that was never uploaded', { photoListS: JSON.stringify([{ ossUrl: 'security/1/20261223/' + 'b'.repeat(32) + '.png' }]) }, '照片无效，请重新上传'],
  ])('refuses %s', async (_, change, msg) => {
    const server = await createTestServer()
    const reply = await server.call(sides.security.save, issueForm(server, sides.security, change), 'inspector')
    expect(reply).toMatchObject({ success: false, msg })
  })

  it('takes uploaded photos and names from the server, and shows them in the detail', async () => {
    const server = await createTestServer()
    const key = 'quality/1/20261223/' + 'c'.repeat(32) + '.png'
    // Entering the object by hand takes the place of an upload. Without this row the save would be
    // refused, as in the photo case above.
    server.db.prepare("INSERT INTO oss_objects (key, project_id, content_type, size, create_time) VALUES (?, 1, 'image/png', 10, '2026-12-23 08:00:00')").run(key)
    // The form sends a false name next to user id 4. The detail must show the name belonging to
    // the id, so a name typed on the phone never counts.
    const id = await report(server, sides.quality, { checkUserName: '冒名', photoListS: JSON.stringify([{ ossUrl: key, name: '图片.png' }]) })
    const record = ((await server.call(operations.getZhiLiangInfo, { id, projectId: 1 }, 'rectifier')).data as { data: unknown }).data
    // The form sends the bare key, while the detail answers an address under "/oss/".
    expect(record).toMatchObject({ checkUserName: '陈志强', positionName: '基础', photoList: [{ ossUrl: '/oss/' + key }], logList: [] })
  })

  it('refuses to save or read outside the granted projects', async () => {
    const server = await createTestServer()
    const other = server.db.prepare("SELECT id FROM ledger_issues WHERE project_id = 2 AND domain = 'quality' LIMIT 1").get() as { id: number }
    // The request names a project the rectifier does have, but the issue belongs to project 2.
    // Checking the project alone would let this read through, and the write on the next line too.
    expect(await server.call(operations.getZhiLiangInfo, { id: other.id, projectId: 1 }, 'rectifier')).toMatchObject({ success: false })
    expect(await server.call(operations.saveQualityLedgerLog, entry(other.id, '评论'), 'rectifier')).toMatchObject({ success: false })
    expect(await server.call(operations.saveQualityLedger, issueForm(server, sides.quality, { projectId: 2 }), 'inspector')).toMatchObject({ success: false })
    // Here the default account asks with the issue's true project, but through the security
    // operation. What remains to refuse it is the ledger: a quality issue can't be read as a
    // security one.
    expect(await server.call(operations.getAnquanInfo, { id: other.id, projectId: 2 })).toMatchObject({ success: false })
  })
})

describe('ledger list filters', () => {
  const query = (activeName: string, status: number | null = null) => ({ activeName, status, pageSize: 10, pageNo: 1, totalSize: 0, projectId: 1 })
  // Each row gives account, operation, filter and the descriptions expected, in order. For demo
  // the "代办" list holds two quality issues, of which only one waits for that account's own check.
  // The last row sets a tab and a status together and finds nothing, so the two filters narrow
  // each other.
  it.each<[string, string, ReturnType<typeof query>, string[]]>([
    ['demo', operations.getZhiLiangList, query('代办'), ['直螺纹接头外露丝扣超过2扣', '灰缝砂浆不饱满']],
    ['demo', operations.getZhiLiangList, query('待我核验'), ['灰缝砂浆不饱满']],
    ['rectifier', operations.getAnQuanList, query('待我整改'), ['临边防护栏杆缺失']],
    ['reviewer', operations.getZhiLiangList, query('待我复查'), ['柱根部出现烂根、蜂窝']],
    ['demo', operations.getAnQuanList, query('全部列表', 4), ['消防通道被材料堵塞']],
    ['demo', operations.getAnQuanList, query('代办', 2), []],
  ])('as %s, %s with %o lists the matching issues', async (as, path, body, expected) => {
    const server = await createTestServer()
    const reply = await server.call(path, body, as)
    expect((reply.data as { data: { description: string }[] }).data.map((row) => row.description)).toEqual(expected)
  })

  it.each(Object.entries(sides))('lists the reporter\'s own %s report under "代办" while it is open, as well as the steps waiting for them', async (_, side) => {
    const server = await createTestServer()
    const ids = async (as: string) => ((await server.call(side.list, query('代办'), as)).data as { data: { id: number }[] }).data.map((row) => row.id)
    const id = await report(server, side)
    // Who sees the issue follows its status. At 1 it is listed for reporter and rectifier, at 2
    // for reporter and reviewer, and once closed at 4 the reporter loses it as well.
    expect(await ids('inspector')).toContain(id)
    expect(await ids('rectifier')).toContain(id)
    expect(await ids('reviewer')).not.toContain(id)

    await server.call(side.log, entry(id, '上报整改'), 'rectifier')
    expect(await ids('inspector')).toContain(id)
    expect(await ids('reviewer')).toContain(id)
    await server.call(side.log, entry(id, '整改复查通过', '合格'), 'reviewer')
    expect(await ids('inspector')).not.toContain(id)
  })

  it('pages the whole ledger and gives nothing for an ungranted project', async () => {
    const server = await createTestServer()
    const second = (await server.call(operations.getZhiLiangList, { ...query('全部列表'), pageSize: 3, pageNo: 2 })).data
    // Page 2 of size 3 covers rows 4 to 6. The total counts the whole ledger, and the totalSize of
    // 0 sent by the client has no effect on it.
    expect(second).toMatchObject({ pageNo: 2, pageSize: 3, totalSize: 8 })
    expect((second as { data: unknown[] }).data).toHaveLength(3)
    // An ungranted project is refused outright with null data, unlike the home operations, which
    // answer empty values.
    const foreign = await server.call(operations.getZhiLiangList, { ...query('全部列表'), projectId: 2 }, 'rectifier')
    expect(foreign).toMatchObject({ success: false, data: null })
  })
})

describe('reply shapes', () => {
  // each payload sits in the result's own "data", beside nothing else
  it.each<[string, string, Record<string, unknown>, (data: unknown) => void]>([
    ['position tree', operations.getPostionTree, {}, (data) => expect(data).toEqual(expect.arrayContaining([expect.objectContaining({ name: expect.any(String) })]))],
    ['class tree', operations.getQualityClassList, { type: 'security' }, (data) => expect(data).toEqual(expect.arrayContaining([expect.objectContaining({ label: expect.any(String), children: expect.any(Array) })]))],
    ['time limits', operations.getStandardDictionarySelectList, { type: 'timeLimit' }, (data) => expect(data).toEqual(expect.arrayContaining([expect.objectContaining({ value: expect.any(Number) })]))],
    ['routines', operations.getStandardDictionarySelectList, { type: 'routine' }, (data) => expect(data).toEqual(expect.arrayContaining([expect.objectContaining({ id: expect.any(Number), name: expect.any(String) })]))],
    ['work groups', operations.getGroupSelect, {}, (data) => expect(data).toEqual(expect.arrayContaining([expect.objectContaining({ showName: expect.any(String) })]))],
    ['project users', operations.getProjectUser, {}, (data) => expect(data).toEqual(expect.arrayContaining([expect.objectContaining({ id: 5, nickname: '刘洋', label: '刘洋' })]))],
    ['counts', operations.getAnQuanCount, {}, (data) => expect(data).toEqual({ todayCount: expect.any(Number), todayEnd: expect.any(Number), noSuccess: expect.any(Number) })],
    ['sign', operations.getSecurityOssSign, { filePath: 'photos/1.png' }, (data) => expect(data).toMatchObject({ policy: expect.any(String), signature: expect.any(String), name: expect.stringMatching(/^security\/1\//) })],
  ])('answers the %s under the result\'s "data"', async (_, path, body, check) => {
    const server = await createTestServer()
    const reply = await server.call(path, { ...body, projectId: 1 }, 'inspector')
    // expect.anything() rejects null and undefined, so an empty answer fails here before the row's
    // own check runs. The key comparison after it makes sure nothing sits beside "data".
    expect(reply).toMatchObject({ code: 200, success: true, data: { data: expect.anything() } })
    expect(Object.keys(reply.data as object)).toEqual(['data'])
    check((reply.data as { data: unknown }).data)
  })

  // Kept out of the table above because both calls need an id that exists only after the server is
  // built.
  it('answers the problems of a class and the issue detail under the result\'s "data"', async () => {
    const server = await createTestServer()
    const problems = await server.call(operations.getQualityProblemList, { id: leafClass(server, 'security'), projectId: 1 }, 'inspector')
    expect((problems.data as { data: unknown }).data).toEqual(expect.arrayContaining([expect.objectContaining({ content: expect.any(String) })]))
    const id = await report(server, sides.security)
    const detail = await server.call(operations.getAnquanInfo, { id, projectId: 1 }, 'inspector')
    expect(detail.data).toEqual({ data: expect.objectContaining({ id, status: 1, logList: [], photoList: [] }) })
  })
})

describe('demo ledgers', () => {
  it('date no seeded issue, log or message later than now, so a new report lists first', async () => {
    const server = await createTestServer()
    // Taken from the server's own clock function, so both sides of the comparison have the same
    // text form. Year-first times of fixed width compare correctly as strings.
    const now = serverNow()
    const latest = server.db
      .prepare('SELECT MAX(t) AS t FROM (SELECT create_time AS t FROM ledger_issues UNION ALL SELECT create_time FROM ledger_logs UNION ALL SELECT create_time FROM notes)')
      .get() as { t: string }
    expect(latest.t <= now).toBe(true)
    // The list puts the newest first, so a seeded issue dated later than now would push this
    // report off the top.
    const id = await report(server, sides.security)
    const first = await server.call(operations.getAnQuanList, { activeName: '全部列表', status: null, pageSize: 10, pageNo: 1, totalSize: 0, projectId: 1 })
    expect((first.data as { data: { id: number }[] }).data[0].id).toBe(id)
  })
})

describe('feature grants', () => {
  const tables = ['ledger_issues', 'ledger_logs', 'notes', 'oss_objects']
  // Copies every row of each table in a fixed order, so a row added, removed or altered by a
  // refused request shows up as a difference.
  const snapshot = (server: Server) => tables.map((table) => server.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())
  const seededIssue = (server: Server, domain: string) =>
    (server.db.prepare("SELECT id FROM ledger_issues WHERE project_id = 1 AND domain = ? LIMIT 1").get(domain) as { id: number }).id

  // Seven requests for each of the two ledgers, fourteen in all. Bodies are functions because
  // it.each builds its cases before any server exists, while the issue and class ids have to be
  // read from the test's own database.
  const requests: [string, string, (server: Server) => Record<string, unknown>][] = Object.values(sides).flatMap((side) => [
    [side.count, 'count', () => ({ projectId: 1 })],
    [side.list, 'list', () => ({ activeName: '全部列表', status: null, pageSize: 10, pageNo: 1, totalSize: 0, projectId: 1 })],
    [side.info, 'info', (server) => ({ id: seededIssue(server, side.classType), projectId: 1 })],
    [side.save, 'save', (server) => issueForm(server, side)],
    [side.saveRecord, 'troubleshooting', (server) => issueForm(server, side, { type: '排查记录', correctionId: null, reviewId: null })],
    [side.log, 'log', (server) => entry(seededIssue(server, side.classType), '评论', '看过了')],
    [side.classType === 'quality' ? operations.getQualityOssSign : operations.getSecurityOssSign, 'sign', () => ({ filePath: 'photos/1.png', projectId: 1 })],
  ])

  it.each(requests)('refuses %s (%s) to an account without the feature, changing nothing', async (path, _, body) => {
    const server = await createTestServer()
    const before = snapshot(server)
    // The whole reply is compared: a refusal still carries code 200, so callers have to look at
    // success, not at the code.
    expect(await server.call(path, body(server), 'labour')).toEqual({ code: 200, success: false, msg: '您没有该功能的权限', data: null })
    expect(snapshot(server)).toEqual(before)
  })

  it('checks the feature of the request\'s project: without quality there, the safety ledger still works', async () => {
    const server = await createTestServer()
    // User 4 is the inspector. Only the quality grant on project 1 goes, so the security calls
    // that follow differ from the refused ones by feature alone.
    server.db.prepare("DELETE FROM feature_grants WHERE user_id = 4 AND project_id = 1 AND feature_key = 'quality'").run()
    expect(await server.call(operations.getZhiLiangList, { activeName: '全部列表', projectId: 1 }, 'inspector')).toMatchObject({ success: false, msg: '您没有该功能的权限' })
    expect(await server.call(sides.quality.save, issueForm(server, sides.quality), 'inspector')).toMatchObject({ success: false, msg: '您没有该功能的权限' })
    expect(await server.call(operations.getAnQuanList, { activeName: '全部列表', projectId: 1 }, 'inspector')).toMatchObject({ success: true })
    await report(server, sides.security)
  })

  it('lets someone without the feature open, answer and rectify an issue a to-do sends them, and nothing else', async () => {
    const server = await createTestServer()
    // User 2 is the labour account, which lacks the quality feature. It is merely notified of the
    // first issue but named as rectifier of the second; the third is a seeded one to show where
    // the access ends.
    const noticed = await report(server, sides.quality, { noticeArr: [2] })
    const assigned = await report(server, sides.quality, { correctionId: 2 })
    const other = seededIssue(server, 'quality')
    expect(await server.call(operations.getZhiLiangInfo, { id: noticed, projectId: 1 }, 'labour')).toMatchObject({ success: true })
    expect(await server.call(sides.quality.log, entry(noticed, '评论', '收到'), 'labour')).toMatchObject({ success: true })
    // The same signing request is refused to this account in the table test above. Being sent an
    // issue opens it, so that an answer can carry photos.
    expect(await server.call(operations.getQualityOssSign, { filePath: 'photos/1.png', projectId: 1 }, 'labour')).toMatchObject({ success: true })
    expect(await server.call(sides.quality.log, entry(assigned, '上报整改'), 'labour')).toMatchObject({ success: true })
    expect((await info(server, sides.quality, assigned)).status).toBe(2)

    // Access is tied to the single issue and its ledger: another quality issue stays closed, the
    // known id fails through the security operation, and the list is still refused.
    expect(await server.call(operations.getZhiLiangInfo, { id: other, projectId: 1 }, 'labour')).toMatchObject({ success: false, msg: '您没有该功能的权限' })
    expect(await server.call(operations.getAnquanInfo, { id: noticed, projectId: 1 }, 'labour')).toMatchObject({ success: false })
    expect(await server.call(operations.getZhiLiangList, { activeName: '全部列表', projectId: 1 }, 'labour')).toMatchObject({ success: false })
  })
})
