/*
 * Sends the whitelist, passage log and gate camera operations to a test server and compares the
 * replies with its seeded rows. Tests that edit or delete seeded plates start a server of their
 * own, so they do not disturb each other. Others share `reader`, started once before them, where a
 * saved plate stays for the tests that follow. Save bodies come from `plate`, and `list` reads the
 * table back to show what a call really changed.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { operations } from '../../src/core/operations'
import { createTestServer } from '../testing'

type Server = Awaited<ReturnType<typeof createTestServer>>
interface Row {
  id: number
  license: string
  desc: string
  endDate: string
  lastTime: string
  status: string
  parkingId: string | null
}

/**
 * Asks for one page of 50, newest id first, so counts taken from it hold while a project has no
 * more than 50 matching plates.
 */
async function list(server: Server, name: unknown = '', projectId = 1) {
  const reply = await server.call(operations.getParkingLicenseTable, { name, pageNo: 1, pageSize: 50, totalSize: 0, projectId })
  return (reply.data as { data: Row[] }).data
}

/**
 * The default plate is seven characters plus the space of an unused eighth box. `change` is spread
 * last and so wins over `license` too. The server checks `parkingId`; `parkingIdArr` is sent along
 * but not read.
 */
const plate = (license = '浙A7N261 ', change: Record<string, unknown> = {}) => ({
  license,
  desc: '钢筋运输车',
  endDate: '2030-06-30 00:00:00',
  parkingId: '3,12',
  parkingIdArr: ['3', '12'],
  projectId: 1,
  ...change,
})

/** One stand-in for the tests that only read. */
let reader: Server
beforeAll(async () => {
  reader = await createTestServer()
})

describe('vehicle whitelist', () => {
  it('adds a plate once: the same plate with or without the trailing space is refused', async () => {
    const server = await createTestServer()
    expect(await server.call(operations.saveParkingLicense, plate())).toMatchObject({ success: true })
    for (const again of ['浙A7N261 ', '浙A7N261']) {
      expect(await server.call(operations.saveParkingLicense, plate(again))).toMatchObject({ success: false, msg: '该车牌已存在' })
    }
    const rows = (await list(server)).filter((row) => row.license.startsWith('浙A7N261'))
    // One row in the result shows that both refused saves inserted nothing. The stored plate keeps
    // its trailing space, although the comparison ignores it.
    expect(rows).toEqual([expect.objectContaining({ license: '浙A7N261 ', desc: '钢筋运输车', endDate: '2030-06-30 00:00:00', parkingId: '3,12', status: '正常' })])
    // the other project keeps its own list
    expect(await server.call(operations.saveParkingLicense, plate('浙A7N261 ', { projectId: 2, parkingId: '5', parkingIdArr: ['5'] }))).toMatchObject({ success: true })
  })

  // Trailing spaces are cut before counting: eight spaces leave nothing, and '浙A1234  ' leaves six
  // characters. '浙A 12345' and ' A123456' both have an acceptable length of eight, so it is the
  // remaining space that gets them refused.
  it.each([
    ['empty', '        ', '请输入车牌号码'],
    ['not text', 12345678, '请输入车牌号码'],
    ['six characters', '浙A1234  ', '车牌号码格式不正确，请输入7位或8位车牌'],
    ['a gap inside', '浙A 12345', '车牌号码格式不正确，请输入7位或8位车牌'],
    ['the first box empty', ' A123456', '车牌号码格式不正确，请输入7位或8位车牌'],
    ['nine characters', '浙A1234567', '车牌号码格式不正确，请输入7位或8位车牌'],
  ])('refuses a malformed plate: %s', async (_, license, msg) => {
    const server = await createTestServer()
    const before = (await list(server)).length
    // The plate goes in through `change` because one case is a number, which the string parameter
    // would not take.
    expect(await server.call(operations.saveParkingLicense, plate('', { license }))).toMatchObject({ success: false, msg })
    expect(await list(server)).toHaveLength(before)
  })

  // One bad piece is enough to refuse the whole lot list, as in '1,99'. '2030-02-30' has the right
  // shape but is no calendar day, and 101 characters is one past the limit.
  it.each([
    ["another project's lot", { parkingId: '5' }, '授权车场不存在'],
    ['an unknown lot', { parkingId: '1,99' }, '授权车场不存在'],
    ['a malformed date', { endDate: '2030-02-30' }, '过期时间格式不正确'],
    ['a long description', { desc: '长'.repeat(101) }, '车辆描述不能超过100个字'],
  ])('refuses %s', async (_, change, msg) => {
    const server = await createTestServer()
    expect(await server.call(operations.saveParkingLicense, plate('浙A7N261 ', change))).toMatchObject({ success: false, msg })
  })

  it('updates only license, desc, endDate and parkingId, taking both date forms', async () => {
    const server = await createTestServer()
    const [row] = (await list(server)).filter((r) => r.license === '浙A12345 ')
    for (const [endDate, stored] of [['2031-01-15', '2031-01-15 00:00:00'], ['2031-02-01 00:00:00', '2031-02-01 00:00:00']]) {
      // `status` and `lastTime` are sent with false values that must be ignored. The second round
      // sends the same new plate again, which passes because a record is not compared with itself.
      const sent = { ...row, license: '浙A12346 ', desc: '更换车辆', endDate, parkingId: '', parkingIdArr: [], status: '已过期', lastTime: '2000-01-01 00:00:00', projectId: 1 }
      expect(await server.call(operations.updateParkingLicense, sent)).toMatchObject({ success: true })
      const [after] = (await list(server)).filter((r) => r.id === row.id)
      // Spreading the old row makes this check cover the untouched members as well: anything
      // beyond the four named ones that changed would fail it.
      expect(after).toEqual({ ...row, license: '浙A12346 ', desc: '更换车辆', endDate: stored, parkingId: '' })
    }
  })

  it("refuses to change or remove another project's record, changing nothing", async () => {
    const server = await createTestServer()
    const [other] = await list(server, '', 2)
    // Both calls name a real id under the wrong project and must get the same answer as an unknown
    // id, so the reply does not reveal that the record exists.
    for (const [name, body] of [
      [operations.updateParkingLicense, { ...other, desc: '篡改', projectId: 1 }],
      [operations.removeParkingLicense, { id: other.id, projectId: 1 }],
    ] as const) {
      expect(await server.call(name, body)).toMatchObject({ success: false, msg: '车辆信息不存在' })
    }
    expect((await list(server, '', 2)).find((r) => r.id === other.id)).toEqual(other)
    // an account without project 2 cannot reach it by naming it either
    expect(await server.call(operations.removeParkingLicense, { id: other.id, projectId: 2 }, 'labour')).toMatchObject({ success: false })
    expect((await list(server, '', 2)).find((r) => r.id === other.id)).toEqual(other)
  })

  it('refuses an update that would copy a plate already on the list', async () => {
    const server = await createTestServer()
    const rows = await list(server)
    const [first, second] = rows
    // The second plate is sent without its trailing space, so a plain text comparison with the
    // stored one would miss the copy.
    expect(await server.call(operations.updateParkingLicense, { ...first, license: second.license.trimEnd(), projectId: 1 })).toMatchObject({ msg: '该车牌已存在' })
    // keeping its own plate is no copy
    expect(await server.call(operations.updateParkingLicense, { ...first, projectId: 1 })).toMatchObject({ success: true })
  })

  it('removes a record of its own project', async () => {
    const server = await createTestServer()
    const [row] = await list(server)
    expect(await server.call(operations.removeParkingLicense, { id: row.id, projectId: 1 })).toMatchObject({ success: true })
    expect((await list(server)).some((r) => r.id === row.id)).toBe(false)
  })

  // With LIKE, '%' and '_' would match far more than themselves; the quotes would break a query
  // built by joining text. The last two cases show that ordinary text still finds its row.
  it.each([
    ['%', 0],
    ['_', 0],
    ["'", 0],
    ['"', 0],
    ['🚗', 0],
    ['学', 1],
    ['渣土', 1],
  ])('matches the search %s literally', async (name, count) => {
    expect(await list(reader, name)).toHaveLength(count)
  })

  it('shows each plate as 正常 or 已过期 by its expiry, and a plate without lots as null or empty', async () => {
    const today = new Date()
    // Built from local date parts because the server takes its day from the local clock too; an
    // ISO string is in UTC and can be a day off around midnight.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(await reader.call(operations.saveParkingLicense, plate('浙A0T0D4 ', { endDate: day }))).toMatchObject({ success: true })
    const rows = await list(reader)
    // A plate expiring today still counts as valid, since just an earlier day makes it 已过期.
    expect(rows.find((r) => r.license === '浙A0T0D4 ')?.status).toBe('正常')
    expect(rows.find((r) => r.license === '浙B88888 ')?.status).toBe('已过期')
    expect(rows.find((r) => r.license === '浙A12345 ')?.status).toBe('正常')
    // The null has to come from a seeded row: saving without lots stores an empty string.
    expect(rows.map((r) => r.parkingId)).toEqual(expect.arrayContaining([null, '', '3,12']))
  })
})

describe('the car feature', () => {
  // The bodies are well formed, so the refusal is not caused by a bad plate or date.
  it.each([
    [operations.getParkingLicenseTable, { name: '', pageNo: 1, pageSize: 10 }],
    [operations.saveParkingLicense, plate('浙A7N262 ')],
    [operations.getParkingLogList, { date: '', name: '', pageNo: 1, pageSize: 10 }],
    [operations.getCarDeviceList, {}],
  ])('refuses %s to an account without it, changing nothing', async (name, body) => {
    // Counted now instead of written as a fixed number, because an earlier test may have added a
    // plate to the shared server.
    const before = (await list(reader)).length
    expect(await reader.call(name, { ...body, projectId: 1 }, 'inspector')).toMatchObject({ success: false })
    expect(await list(reader)).toHaveLength(before)
  })
})

describe('passages and gate cameras', () => {
  it('pages the passages newest first and finds a plate', async () => {
    const server = reader
    const reply = await server.call(operations.getParkingLogList, { date: '', name: '', pageNo: 1, pageSize: 4, totalSize: 0, projectId: 1 })
    const result = reply.data as { data: { createTime: string; colorType: number | null }[]; totalSize: number }
    expect(result.data).toHaveLength(4)
    // The total counts all matching passages, not the four on this page.
    expect(result.totalSize).toBe(9)
    // Sorting works in place, hence the copy; without it the reply would be compared with itself.
    // Times of this fixed form sort correctly as text.
    expect([...result.data].sort((a, b) => b.createTime.localeCompare(a.createTime))).toEqual(result.data)
    const found = await server.call(operations.getParkingLogList, { date: '', name: '警', pageNo: 1, pageSize: 10, projectId: 1 })
    expect((found.data as { data: { license: string }[] }).data.map((r) => r.license)).toEqual(['浙A0001警'])
  })

  it('lists every camera of the project at once, with its total', async () => {
    const reply = await reader.call(operations.getCarDeviceList, { projectId: 2 })
    const result = reply.data as { data: { name: string }[]; totalSize: number }
    // The exact list also fixes the order, which is by id, and shows that no camera of another
    // project slips in.
    expect(result.data.map((c) => c.name)).toEqual(['北门入口相机', '北门出口相机'])
    expect(result.totalSize).toBe(2)
  })
})
