/*
 * Exercises the labour register through the same operations a client calls: registering and
 * approving workers, keeping companies and groups, storing pictures, searching and paging. Every
 * test creates its own server and relies on the seeded projects 1 and 2. The form helpers build a
 * valid body, and a test overrides just the fields it is about, so a refusal can be traced to
 * them. Replies are checked first, and where a reply could hide a wrong write, the tables are read
 * directly with SQL.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { operations } from '../../src/core/operations'
import { createTestServer } from '../testing'
import { makeIdNumber } from './labour/idNumber'
import { sampleCards } from './labour/samples'

type Server = Awaited<ReturnType<typeof createTestServer>>
type Row = Record<string, unknown>

/**
 * Paged lists and pickers both hold their records one level down, in data.data. A reply without
 * data fails here with a TypeError, before any assertion on the rows runs.
 */
const rows = (reply: { data: unknown }) => (reply.data as { data: Row[] }).data
const one = (server: Server, sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as Row | undefined
/**
 * A table name cannot be bound as a parameter, so it is spliced into the SQL; pass literals from
 * the tests.
 */
const count = (server: Server, table: string) => (one(server, `SELECT COUNT(*) AS n FROM ${table}`) as { n: number }).n

/**
 * Resolved against this module's own location, so the working directory does not matter. It has to
 * be a real picture, because the server looks at the decoded bytes and refuses text under an image
 * label.
 */
const jpegDataUrl = 'data:image/jpeg;base64,' + readFileSync(new URL('../public/samples/portrait-1.jpg', import.meta.url)).toString('base64')

/**
 * The change is spread last and so wins over any default, including projectId.
 */
function companyForm(change: Row = {}): Row {
  return { name: '杭州示例劳务有限公司', uscCode: '91330100MA2TEST01X', type: '劳务分包', entryDate: '2026-12-01', registrationDate: '', bankCode: '', projectId: 1, ...change }
}

/** The first on-site group of project 1 with its company. */
function groupOfProject(server: Server, projectId = 1) {
  return one(server, 'SELECT id, company_id AS companyId FROM labour_groups WHERE project_id = ? AND is_delete = 0 ORDER BY id LIMIT 1', projectId) as { id: number; companyId: number }
}

/**
 * The company and group ids come from one stored group, so they belong together. Both name fields
 * are left blank, so a registration that succeeds shows that the ids are enough.
 */
function personForm(server: Server, change: Row = {}): Row {
  const group = groupOfProject(server)
  const card = sampleCards[0]
  return {
    name: card.name, idCard: card.idCard, sex: card.sex, culture: '初中', nation: card.nation, termOfValidityBegin: card.begin, termOfValidityEnd: card.invalid,
    address: card.address, entryDate: '2026-12-20', companyId: group.companyId, companyName: '', groupId: group.id, groupName: '', mark: '钢筋工',
    photo: jpegDataUrl, bank: '', bankNumber: '', projectId: 1, idCardFront: '', idCardBack: '', ...change,
  }
}

/**
 * The default user may write to project 1 but not to project 2; a test that registers in project 2
 * passes 'demo' instead.
 */
async function register(server: Server, change: Row = {}, as = 'labour') {
  return server.call(operations.savePerson, personForm(server, change), as)
}

/**
 * People are compared by ID number, since names may repeat. The page size of 100 is well above the
 * seeded numbers, so a missing number means the person is not listed, not that they are on a later
 * page.
 */
const pendingNames = async (server: Server) => rows(await server.call(operations.getApproverList, { pageNo: 1, pageSize: 100, name: '', projectId: 1 })).map((r) => r.idCard)
const rosterNumbers = async (server: Server) => rows(await server.call(operations.getPersonInfoList, { pageNo: 1, pageSize: 100, name: '', projectId: 1 })).map((r) => r.idCard)

describe('labour register stand-in', () => {
  it('seeds both projects with companies of several types, groups that left, gates and about forty workers', async () => {
    const server = await createTestServer()
    for (const projectId of [1, 2]) {
      const companies = rows(await server.call(operations.getCompanySelect, { projectId }, 'demo'))
      const groups = rows(await server.call(operations.getGroupSelect, { projectId }, 'demo'))
      // The set drops repeats, so this counts different types, not companies.
      expect(new Set(companies.map((c) => c.type)).size).toBeGreaterThanOrEqual(3)
      // Exactly one company per project has no group at all, which gives the screens an empty case
      // to show.
      expect(companies.filter((c) => !groups.some((g) => g.companyId === c.id))).toHaveLength(1)
      expect(groups.some((g) => g.isDelete === 1)).toBe(true)
      expect(groups.every((g) => typeof g.showName === 'string')).toBe(true)
      // Read from the table because the roster leaves out pending workers, and the checks below
      // cover both states.
      const workers = server.db.prepare('SELECT id_card AS idCard, mark, status FROM labour_persons WHERE project_id = ?').all(projectId) as Row[]
      expect(workers.length).toBeGreaterThanOrEqual(25)
      // Seventeen digits and then a digit or a capital X. This tests the form alone; it does not
      // recompute the check character.
      expect(workers.every((w) => /^\d{17}[\dX]$/.test(String(w.idCard)))).toBe(true)
      expect(new Set(workers.map((w) => w.idCard)).size).toBe(workers.length)
      expect(workers.some((w) => w.mark === '管理人员') && workers.some((w) => w.status === 'pending')).toBe(true)
    }
    const faces = rows(await server.call(operations.getFaceList, { projectId: 1 }))
    // Pins the field names and types a gate record must have, while its values are free to change
    // with the seed.
    expect(faces[0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String), serial: expect.any(String), model: expect.any(String), direction: expect.any(String), status: expect.any(String), statusTime: expect.any(String) }))
  })

  it('waits a registration for approval; 同意 moves it into the roster, 驳回 takes it off the list', async () => {
    const server = await createTestServer()
    const [first, second] = sampleCards
    expect(await register(server)).toMatchObject({ success: true })
    // The second card replaces the ID number as well as the name, because one number can be
    // registered just once in a project.
    expect(await register(server, { name: second.name, idCard: second.idCard, sex: second.sex })).toMatchObject({ success: true })
    // The seeded pending workers are in this list too, so it is checked for containing the two new
    // ones, not for equality.
    expect(await pendingNames(server)).toEqual(expect.arrayContaining([first.idCard, second.idCard]))
    expect(await rosterNumbers(server)).not.toContain(first.idCard)

    const pending = rows(await server.call(operations.getApproverList, { pageNo: 1, pageSize: 100, name: first.name, projectId: 1 }))[0]
    // the record comes back whole, with keys the server set; only its id counts
    expect(await server.call(operations.personConfirm, { ...pending, status: 'rejected', exitDate: '2020-01-01' })).toMatchObject({ success: true, msg: '审批成功', data: true })
    // The body said 'rejected' and carried an exit date, yet the person is on the roster: the
    // operation called decides the outcome, not the status sent.
    expect(await rosterNumbers(server)).toContain(first.idCard)
    expect(await pendingNames(server)).not.toContain(first.idCard)
    // This copy was fetched before the approval and still says pending, so the refusal must come
    // from the stored status.
    expect(await server.call(operations.personRemoveConfirm, pending)).toMatchObject({ success: false, msg: '该人员已审批' })

    const other = rows(await server.call(operations.getApproverList, { pageNo: 1, pageSize: 100, name: second.name, projectId: 1 }))[0]
    expect(await server.call(operations.personRemoveConfirm, other)).toMatchObject({ success: true, msg: '驳回成功', data: true })
    expect(await pendingNames(server)).not.toContain(second.idCard)
    // A rejected person must be in neither list; checking the approval list alone would not tell
    // rejection from approval.
    expect(await rosterNumbers(server)).not.toContain(second.idCard)
    // a refused registration may be entered again
    expect(await register(server, { name: second.name, idCard: second.idCard, sex: second.sex })).toMatchObject({ success: true })
  })

  it.each([
    ['the same number', (id: string) => id],
    ['with a lower-case x', (id: string) => id.toLowerCase()],
  ])('refuses one ID number twice in a project: %s', async (_, change) => {
    const server = await createTestServer()
    // The last character of an ID number comes from a modulo 11 sum, so about one in eleven ends
    // in X and 60 tries are ample. An X is needed because toLowerCase would leave a number made of
    // digits unchanged.
    const withX = Array.from({ length: 60 }, (_, i) => makeIdNumber('110101', '19900307', i)).find((n) => n.endsWith('X')) ?? ''
    expect(await register(server, { idCard: withX })).toMatchObject({ success: true })
    // The lower-case variant must get the duplicate message, not the format one: the number is
    // accepted in either case and compared as the same.
    expect(await register(server, { idCard: change(withX) })).toMatchObject({ success: false, msg: '该身份证号码已在本项目登记' })
    // a worker of the other project is another register
    const group = groupOfProject(server, 2)
    // The company and group must be those of project 2, or the form would be refused for them
    // before showing anything about the number.
    expect(await register(server, { idCard: withX, projectId: 2, companyId: group.companyId, groupId: group.id }, 'demo')).toMatchObject({ success: true })
  })

  // Each row spoils one field of a valid form. The text photo is well-formed Base64 whose bytes
  // are no picture. The oversized portrait starts with the JPEG bytes FF D8 FF, so its size of
  // about 2.2 MiB is what gets it refused, not its type.
  it.each([
    ['no name', { name: ' ' }, '请输入姓名'],
    ['a sex outside the list', { sex: '未知' }, '请选择性别'],
    ['a malformed number', { idCard: '33010619860417373' }, '身份证号码格式不正确'],
    ['a wrong check character', { idCard: '330106198604173736' }, '身份证号码格式不正确'],
    ['no entry day', { entryDate: '' }, '请选择入场日期'],
    ['a company of another project', { companyId: 999 }, '请选择所属参建单位'],
    ['a group of another company', { groupId: 999 }, '请选择所属班组'],
    ['no work type', { mark: '' }, '请选择所属工种'],
    // cut to fit, it would be saved other than typed under a success
    ['a name longer than 50', { name: '阿'.repeat(51) }, '姓名不能超过50个字'],
    ['an address longer than 200', { address: '路'.repeat(201) }, '家庭住址不能超过200个字'],
    ['a photo that is text', { photo: 'data:image/jpeg;base64,' + Buffer.from('not a picture').toString('base64') }, '人员照片无效，请重新上传'],
    ['a card picture that is not Base64', { idCardFront: 'data:image/jpg;base64,%%%' }, '身份证人像面照片无效，请重新识别'],
    ['an oversized portrait', { photo: 'data:image/jpeg;base64,' + Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(2.2 * 1024 * 1024)]).toString('base64') }, '人员照片无效，请重新上传'],
  ])('refuses a registration with %s and stores nothing', async (_, change, msg) => {
    const server = await createTestServer()
    // Pictures are counted along with persons, so that a refusal which comes after a picture was
    // stored would show up as a leftover file.
    const before = [count(server, 'labour_persons'), count(server, 'labour_files')]
    // The exact message matters: it proves that the form was refused for the spoiled field and not
    // for some other reason.
    expect(await register(server, change)).toMatchObject({ success: false, msg })
    expect([count(server, 'labour_persons'), count(server, 'labour_files')]).toEqual(before)
  })

  it('keeps the pictures under unguessable names and serves them by their bytes', async () => {
    const server = await createTestServer()
    // PNG bytes under a JPEG label, to see which of the two the server believes.
    const png = 'data:image/jpeg;base64,' + readFileSync(new URL('../public/appImage/labour/portrait/01.png', import.meta.url)).toString('base64')
    expect(await register(server, { idCardFront: png })).toMatchObject({ success: true })
    // The highest id is the person just registered.
    const stored = one(server, 'SELECT photo, id_card_front AS front, id_card_back AS back FROM labour_persons ORDER BY id DESC LIMIT 1') as Record<string, string>
    // The 32 hex digits make 128 bits, too many to find a picture by trying names; the extension
    // follows the bytes.
    expect(stored.photo).toMatch(/^\/labour\/file\/[0-9a-f]{32}\.jpg$/)
    // a PNG sent under a JPEG name is kept as what its bytes are
    expect(stored.front).toMatch(/^\/labour\/file\/[0-9a-f]{32}\.png$/)
    expect(stored.back).toBe('')
    const served = await server.app.inject({ method: 'GET', url: stored.front })
    expect(served.headers['content-type']).toBe('image/png')
    // A PNG file starts with the byte 89 and then the letters PNG, so bytes 1 to 3 are compared;
    // the end index 4 is exclusive.
    expect(served.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // A path with parent steps and a name of the right shape with no picture behind it both end in
    // 404.
    for (const url of ['/labour/file/../../etc/passwd', '/labour/file/00000000000000000000000000000000.jpg']) {
      expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })

  it('lets a registration with its four pictures through, and turns back a body far larger', async () => {
    const server = await createTestServer()
    // Base64 turns 3 bytes into 4 characters, so 1.5 MiB becomes about 2 MiB of text and four
    // pictures about 8 MiB. The body limit has to lie above that, while each picture stays below
    // the size refused for a portrait.
    const big = 'data:image/jpeg;base64,' + Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(1.5 * 1024 * 1024)]).toString('base64')
    expect(await register(server, { photo: big, idCardFront: big, idCardBack: big, idCardPhoto: big })).toMatchObject({ success: true })
    // The 12 MiB note alone goes past the limit. The form around it is valid, so the size is the
    // thing being tested.
    const huge = await server.app.inject({ method: 'POST', url: operations.savePerson, headers: { authorization: server.tokens.labour }, payload: { ...personForm(server), note: 'x'.repeat(12 * 1024 * 1024) } })
    // Leaves the form of the refusal open, as a body turned back early need not use the usual
    // envelope; it must still be JSON for this to parse.
    expect(huge.json()).not.toMatchObject({ success: true })
  })

  it('keeps the other project out of every write', async () => {
    const server = await createTestServer()
    const own = groupOfProject(server, 2)
    const company2 = one(server, 'SELECT * FROM labour_companies WHERE project_id = 2 LIMIT 1') as Row
    const pending2 = one(server, "SELECT id FROM labour_persons WHERE project_id = 2 AND status = 'pending' LIMIT 1") as Row
    // Whole rows are compared as text, so a change to any column shows, where a row count would
    // miss an update.
    const snapshot = () => ['labour_companies', 'labour_groups', 'labour_persons'].map((table) => JSON.stringify(server.db.prepare(`SELECT * FROM ${table}`).all()))
    const before = snapshot()
    // The bodies carry ids that really exist in project 2, so that a refusal cannot be put down to
    // a missing record.
    const writes: [string, Row][] = [
      [operations.saveCompany, companyForm({ projectId: 2 })],
      [operations.updateCompany, { ...companyForm(), id: company2.id, projectId: 2 }],
      [operations.saveGroup, { companyId: own.companyId, name: '外来班组', personLiable: '甲', personLiablePhone: '1', entryDate: '2026-12-01', deviceS: '', projectId: 2 }],
      [operations.updateGroup, { id: own.id, name: '外来班组', personLiable: '甲', personLiablePhone: '1', entryDate: '2026-12-01', deviceS: '', projectId: 2 }],
      [operations.savePerson, personForm(server, { projectId: 2, companyId: own.companyId, groupId: own.id })],
      [operations.personConfirm, { id: pending2.id, projectId: 2 }],
      [operations.personRemoveConfirm, { id: pending2.id, projectId: 2 }],
    ]
    for (const [path, body] of writes) expect(await server.call(path, body, 'labour')).toMatchObject({ success: false })
    // the granted project's id does not reach records of the other one
    expect(await server.call(operations.updateCompany, { ...companyForm(), id: company2.id, projectId: 1 }, 'labour')).toMatchObject({ success: false, msg: '参建单位不存在' })
    // Project 1 passes the user's own access check, so the lookup itself must match id and project
    // together. The answer is the one for a record that does not exist, which does not reveal that
    // the id is in use elsewhere.
    expect(await server.call(operations.updateGroup, { id: own.id, name: '外来班组', personLiable: '甲', personLiablePhone: '1', entryDate: '2026-12-01', projectId: 1 }, 'labour')).toMatchObject({ success: false, msg: '班组不存在' })
    expect(await server.call(operations.personConfirm, { id: pending2.id, projectId: 1 }, 'labour')).toMatchObject({ success: false, msg: '人员不存在' })
    // One comparison at the end covers both rounds of writes, those naming project 2 and those
    // naming project 1.
    expect(snapshot()).toEqual(before)
  })

  it('opens the operations of each screen to its feature only, and the shared pickers to every user of the project', async () => {
    const server = await createTestServer()
    // the inspector holds the quality and safety features, not the labour ones
    for (const [path, body] of [
      [operations.saveCompany, companyForm()],
      [operations.getPersonInfoList, { pageNo: 1, pageSize: 10, projectId: 1 }],
      [operations.personConfirm, { id: 1, projectId: 1 }],
      [operations.getFaceList, { projectId: 1 }],
    ] as const) expect(await server.call(path, body, 'inspector')).toMatchObject({ success: false, msg: '您没有该功能的权限' })
    // The user and project are the same as in the refused calls above, so the difference lies in
    // the operation alone.
    expect(rows(await server.call(operations.getGroupSelect, { projectId: 1 }, 'inspector')).length).toBeGreaterThan(0)
    expect(rows(await server.call(operations.getCompanySelect, { projectId: 1 }, 'inspector')).length).toBeGreaterThan(0)
  })

  it('adds and updates a company by its stored record, ignoring the keys the platform sets', async () => {
    const server = await createTestServer()
    expect(await server.call(operations.saveCompany, companyForm({ bankCode: '102' }))).toMatchObject({ success: true })
    // The name and credit code are repeated and just the bank code differs, which does not make it
    // another company.
    expect(await server.call(operations.saveCompany, companyForm())).toMatchObject({ success: false, msg: '该参建单位已存在' })
    // The search text is a piece from the middle of the name, so this also shows that a search
    // matches parts of names.
    const [row] = rows(await server.call(operations.getCompanyTableList, { name: '示例', pageNo: 1, pageSize: 10, projectId: 1 }))
    expect(row).toMatchObject({ name: '杭州示例劳务有限公司', bankCode: '102', exitDate: null })
    // Sends the listed record back the way an edit screen would, with a new name plus an exit date
    // and a delete flag that the client may not set.
    expect(await server.call(operations.updateCompany, { ...row, name: '杭州示例劳务有限公司（更名）', exitDate: '2026-12-31', isDelete: 1 })).toMatchObject({ success: true, data: true })
    const [after] = rows(await server.call(operations.getCompanyTableList, { name: '更名', pageNo: 1, pageSize: 10, projectId: 1 }))
    // Finding the record by its new name proves that the rename was saved, while the exit date
    // sent along with it was dropped.
    expect(after).toMatchObject({ id: row.id, exitDate: null })
  })

  // The name of 101 characters is one past the limit; the next test takes the limit of 100 itself.
  it.each([
    ['no type', { type: '' }, '请选择企业类型'],
    ['a type outside the list', { type: '外包' }, '请选择企业类型'],
    ['no credit code', { uscCode: '' }, '请输入企业信用代码'],
    ['an unknown bank code', { bankCode: '999' }, '银行代码不存在'],
    ['a name longer than 100', { name: '建'.repeat(101) }, '企业名称不能超过100个字'],
  ])('refuses a company with %s', async (_, change, msg) => {
    const server = await createTestServer()
    expect(await server.call(operations.saveCompany, companyForm(change))).toMatchObject({ success: false, msg })
  })

  it('takes a company name and a group note of their full length as typed', async () => {
    const server = await createTestServer()
    const name = '建'.repeat(100)
    const company = await server.call(operations.saveCompany, companyForm({ name }))
    // The stored text is compared because a name cut short would still come back under a
    // successful reply.
    expect(one(server, 'SELECT name FROM labour_companies WHERE id = ?', (company.data as { id: number }).id)).toEqual({ name })
    // Company 5 must be one seeded for project 1, since a group is refused when its company
    // belongs to another project.
    const group = { companyId: 5, name: '监理组', personLiable: '甲', personLiablePhone: '13800000000', entryDate: '2026-12-01', deviceS: '', type: '', projectId: 1 }
    expect(await server.call(operations.saveGroup, { ...group, note: '记'.repeat(501) })).toMatchObject({ success: false, msg: '备注不能超过500个字' })
    const saved = await server.call(operations.saveGroup, { ...group, note: '记'.repeat(500) })
    // SQLite's length counts characters in a text, not bytes, so 500 is the right figure although
    // each of these takes three bytes in UTF-8.
    expect(one(server, 'SELECT length(note) AS n FROM labour_groups WHERE id = ?', (saved.data as { id: number }).id)).toEqual({ n: 500 })
  })

  // Blank parts are dropped and the rest trimmed, so ' 1, ,2,' becomes '1,2'. A repeat keeps its
  // first place and nothing is sorted: '2,1,2' becomes '2,1', not '1,2'.
  it.each([
    ['blanks and a trailing comma', ' 1, ,2,', '1,2'],
    ['a repeated gate', '2,1,2', '2,1'],
    ['none', '', ''],
  ])('stores the gates of a group from deviceS with %s', async (_, deviceS, stored) => {
    const server = await createTestServer()
    // The array names gate 9, which none of the expected results holds, so a server that read it
    // instead of deviceS would fail here.
    const reply = await server.call(operations.saveGroup, { companyId: 5, name: '监理组', personLiable: '甲', personLiablePhone: '13800000000', entryDate: '2026-12-01', deviceSArr: ['9'], deviceS, type: '', projectId: 1 })
    expect(reply).toMatchObject({ success: true })
    expect(one(server, 'SELECT device_s AS deviceS FROM labour_groups WHERE id = ?', (reply.data as { id: number }).id)).toEqual({ deviceS: stored })
  })

  it('keeps a group to its project: its company and its gates', async () => {
    const server = await createTestServer()
    const gate2 = one(server, 'SELECT id FROM face_devices WHERE project_id = 2 LIMIT 1') as { id: number }
    const company2 = one(server, 'SELECT id FROM labour_companies WHERE project_id = 2 LIMIT 1') as { id: number }
    const form = { companyId: 1, name: '新班组', personLiable: '甲', personLiablePhone: '13800000000', entryDate: '2026-12-01', deviceS: '1', projectId: 1 }
    expect(await server.call(operations.saveGroup, { ...form, companyId: company2.id })).toMatchObject({ success: false, msg: '请选择班组所属参建单位' })
    // Gate 1 is fine on its own; a single foreign gate is enough to refuse the whole list instead
    // of being left out silently.
    expect(await server.call(operations.saveGroup, { ...form, deviceS: `1,${gate2.id}` })).toMatchObject({ success: false, msg: '授权设备不存在' })
    // A group that has left is picked on purpose: the update below sends isDelete 0, so a server
    // that took the flag over would bring it back.
    const group = one(server, 'SELECT id, company_id AS companyId FROM labour_groups WHERE project_id = 1 AND is_delete = 1 LIMIT 1') as { id: number; companyId: number }
    // an update keeps the stored company and whether the group left, whatever is sent
    expect(await server.call(operations.updateGroup, { ...form, id: group.id, companyId: company2.id, isDelete: 0, deviceS: '3,' })).toMatchObject({ success: true })
    // The gates did change, from the sent '3,' to '3', so the update took effect and the other two
    // columns were kept deliberately, not because nothing was written.
    expect(one(server, 'SELECT company_id AS companyId, is_delete AS isDelete, device_s AS deviceS FROM labour_groups WHERE id = ?', group.id)).toEqual({ companyId: group.companyId, isDelete: 1, deviceS: '3' })
  })

  it.each([
    ['company', operations.getCompanyTableList, 'labour_companies'],
    ['group', operations.getGroupTableList, 'labour_groups'],
    ['roster', operations.getPersonInfoList, 'labour_persons'],
  ])('matches the LIKE wildcards in a %s search as the characters themselves', async (_, path, table) => {
    const server = await createTestServer()
    // The roster lists active workers alone, so a renamed pending worker would never turn up in
    // the search.
    const listed = table === 'labour_persons' ? "project_id = 1 AND status = 'active'" : 'project_id = 1'
    // The lowest and highest ids give two different rows, each with one wildcard in its name, so
    // each search has one right answer and one tempting wrong one.
    server.db.prepare(`UPDATE ${table} SET name = '百分%之百' WHERE id = (SELECT MIN(id) FROM ${table} WHERE ${listed})`).run()
    server.db.prepare(`UPDATE ${table} SET name = '下划_线' WHERE id = (SELECT MAX(id) FROM ${table} WHERE ${listed})`).run()
    const names = async (name: string) => rows(await server.call(path, { name, pageNo: 1, pageSize: 100, totalSize: 0, projectId: 1 })).map((r) => r.name)
    // In a LIKE pattern % stands for any run of characters and _ for any single one. Left
    // unescaped, either would match every name that is not empty, and the list would hold far more
    // than one entry.
    expect(await names('%')).toEqual(['百分%之百'])
    expect(await names('_')).toEqual(['下划_线'])
    // Shows that a blank search still lists everything, so the single hits above come from the
    // filter and not from a short list.
    expect((await names('')).length).toBeGreaterThan(2)
  })

  it('pages the roster with its total and stops the approval list on a short page', async () => {
    const server = await createTestServer()
    // A null name must work like no filter at all, as the total below counts the whole roster.
    const first = await server.call(operations.getPersonInfoList, { name: null, pageNo: 1, pageSize: 10, totalSize: 0, projectId: 1 })
    const data = first.data as { data: Row[]; totalSize: number; pageNo: number }
    expect(data.data).toHaveLength(10)
    // The 35 active workers seeded in project 1 fill pages of 10, 10, 10 and 5, which is why page
    // 4 below holds five. A change to the seed has to be carried over to these numbers.
    expect(data.totalSize).toBe(35)
    expect(data.data[0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String), sex: expect.any(String), photo: expect.stringMatching(/^\/appImage\/labour\/portrait\/\d\d\.png$/), companyName: expect.any(String), groupName: expect.any(String), entryDate: expect.any(String) }))
    const last = await server.call(operations.getPersonInfoList, { name: null, pageNo: 4, pageSize: 10, projectId: 1 })
    expect(rows(last)).toHaveLength(5)
    // Five records on a page of ten: a client can take the short page as the end of the list
    // without needing a total.
    expect(rows(await server.call(operations.getApproverList, { name: '', pageNo: 1, pageSize: 10, projectId: 1 }))).toHaveLength(5)
  })
})
