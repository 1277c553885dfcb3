/*
 * Checks the camera, AI event and timelapse operations along with the media they point to.
 * Requests go through `call`, while `app.inject` fetches pictures and videos over the server's
 * routes, and the small helpers unpack the replies. Tests that need exact rows build their server
 * with `serverWith`; others rely on the seeded data. The demo media tests also open the files
 * under `mediaDir` to confirm that the seeded addresses lead to real pictures and playable
 * lengths.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { operations } from '../../src/core/operations'
import { createTestServer } from '../testing'
import { MISSING_SNAPSHOT, seedVideo } from '../seed/video'
import { mediaDir } from './video'

/**
 * `data` stays unknown because its shape depends on the operation. The helpers below cast it and
 * would throw on a refusal, whose data is null, so they are for successful replies.
 */
type Reply = { code: number; success: boolean; msg: string; data: unknown }
/**
 * Cameras sit one level deeper than other lists, in `data.data.cameraInfoList` instead of directly
 * in `data.data`.
 */
const cameras = (reply: Reply) => (reply.data as { data: { cameraInfoList: Record<string, unknown>[] } }).data.cameraInfoList
const rows = (reply: Reply) => (reply.data as { data: Record<string, unknown>[] }).data
const totalOf = (reply: Reply) => (reply.data as { totalSize: number }).totalSize

/** A server whose events and videos are only the given rows of project 1. */
async function serverWith(events: [string, string][], videos: string[] = []) {
  const server = await createTestServer()
  server.db.prepare('DELETE FROM ai_events').run()
  server.db.prepare('DELETE FROM delay_videos').run()
  // Prepared once and run per row; the time and the type are the two values that vary.
  const event = server.db.prepare("INSERT INTO ai_events (project_id, create_time, status, url, type, channel_name) VALUES (1, ?, '待确认', '/media/ai/event-1.png', ?, '1号塔吊')")
  for (const [time, type] of events) event.run(time, type)
  const video = server.db.prepare("INSERT INTO delay_videos (project_id, create_time, photo, url) VALUES (1, ?, '/media/timelapse/cover-1.png', '/media/timelapse/video-1.mp4')")
  for (const time of videos) video.run(time)
  return server
}

describe('getCameraList', () => {
  it("lists the project's cameras with a fresh access token in every reply, none stored", async () => {
    const { call, db } = await createTestServer()
    const first = cameras(await call(operations.getCameraList, { projectId: 1 }))
    const second = cameras(await call(operations.getCameraList, { projectId: 1 }))
    expect(first.length).toBeGreaterThanOrEqual(6)
    expect(first.length).toBeLessThanOrEqual(8)
    expect(first.map((c) => c.name)).toEqual(expect.arrayContaining(['1号塔吊', '东大门出入口']))
    for (const camera of first) {
      expect(camera).toMatchObject({ name: expect.any(String), picUrl: expect.any(String), status: expect.any(Number), nvrAppKey: expect.any(String), nvrSerial: expect.any(String), channel: expect.any(Number), accessToken: expect.stringMatching(/^at\./) })
    }
    // Both replies are pooled, so the sizes match just when no token repeats, neither between
    // cameras of one reply nor between the two calls.
    const tokens = [...first, ...second].map((c) => c.accessToken)
    expect(new Set(tokens).size).toBe(tokens.length)
    // Reads the table's column names and looks for "token" in any letter case, to show that there
    // is no column to keep one in.
    const columns = (db.prepare('PRAGMA table_info(cameras)').all() as { name: string }[]).map((c) => c.name)
    expect(columns.join(' ')).not.toMatch(/token/i)
    // groups the list shows as "默认分组" and as nothing; one camera offline
    expect(first.map((c) => c.groupName)).toEqual(expect.arrayContaining([null, '']))
    expect(first.filter((c) => c.status !== 1)).toHaveLength(1)
  })

  it('answers only for a granted project', async () => {
    const { call } = await createTestServer()
    const two = cameras(await call(operations.getCameraList, { projectId: 2 }))
    const one = cameras(await call(operations.getCameraList, { projectId: 1 }))
    // Takes a camera known to belong to project 1 and checks that its serial is absent from
    // project 2's list.
    expect(two.map((c) => c.nvrSerial)).not.toEqual(expect.arrayContaining([one[0].nvrSerial]))
    // The third argument picks the account; 'labour' has no grant for project 2.
    expect(await call(operations.getCameraList, { projectId: 2 }, 'labour')).toMatchObject({ success: false, data: null })
  })

  it('serves the snapshots, one of them missing, and the fallback picture at the object store', async () => {
    const { call, app } = await createTestServer()
    const list = cameras(await call(operations.getCameraList, { projectId: 1 }))
    // `inject` hands the request to the app without opening a port, so the snapshot routes are
    // tested without a network.
    const statuses = await Promise.all(list.map(async (c) => (await app.inject({ method: 'GET', url: String(c.picUrl) })).statusCode))
    // Exactly one address must fail, and the next check makes sure the deliberately missing
    // snapshot is among those listed. More failures would mean a lost file.
    expect(statuses.filter((s) => s === 404)).toHaveLength(1)
    expect(list.find((c) => c.picUrl === MISSING_SNAPSHOT)).toBeDefined()
    const fallback = await app.inject({ method: 'GET', url: '/oss/static/cameraDefaulutMin.png' })
    expect(fallback.statusCode).toBe(200)
    expect(fallback.headers['content-type']).toBe('image/png')
  })
})

describe('feature grants', () => {
  // The last column is the expected `success`. 'labour' and 'reviewer' each appear with an allowed
  // and a refused operation, so neither a blanket yes nor a blanket no would pass.
  it.each([
    ['labour', operations.getCameraList, true],
    ['labour', operations.getAiEventList, false],
    ['labour', operations.getDelayVideoList, false],
    ['reviewer', operations.getDelayVideoList, true],
    ['reviewer', operations.getAiEventType, false],
  ])('answers %s for %s only with its feature (%s)', async (as, path, allowed) => {
    const { call } = await createTestServer()
    // One body carries the members of all the operations in the table, so a refusal cannot be
    // blamed on a missing month or date.
    const reply = await call(path, { projectId: 1, monthStr: '2026-02', date: '2026-02-01,2026-02-31', pageNo: 1, pageSize: 10, type: '' }, as)
    expect(reply.success).toBe(allowed)
  })
})

describe('getAiEventType', () => {
  it("gives the project's types as sent, the empty one included", async () => {
    const { call } = await createTestServer()
    const types = rows(await call(operations.getAiEventType, { projectId: 1 })).map((r) => r.type)
    expect(types).toContain('未戴安全帽')
    // An empty type is a real entry in the list and must not be filtered out on the way.
    expect(types).toContain('')
  })
})

describe('getAiEventList', () => {
  // The rows sit close to the month borders: one minute before February starts, the very first
  // second of March, and the evening of 30 April.
  const events: [string, string][] = [
    ['2026-01-31 23:59:00', '区域入侵'],
    ['2026-02-01 08:00:00', '未戴安全帽'],
    ['2026-02-14 10:30:00', '区域入侵'],
    ['2026-02-28 17:45:00', '未戴安全帽'],
    ['2026-03-01 00:00:00', '未戴安全帽'],
    ['2026-04-30 18:00:00', '明火烟雾'],
  ]
  // Builds the body for a date range. `monthStr` is cut from the first bound, so
  // '2026-02-01,2026-02-31' gives '2026-02', and an empty `type` asks for all types. Members in
  // `more` win over the defaults.
  const query = (date: string, type = '', more: Record<string, unknown> = {}) => ({ projectId: 1, monthStr: date.slice(0, 7), model: type || '全部事件', type, date, pageNo: 1, pageSize: 10, ...more })

  // The upper bound may be a day that does not exist. '2026-02-31' must keep 28 February yet leave
  // out 1 March at midnight, and '2026-04-31' must keep the evening of the 30th. The type with
  // quotes would return rows if it were joined into the SQL; as plain data it equals no type.
  it.each([
    ['February to its "31st", every type', query('2026-02-01,2026-02-31'), ['2026-02-28 17:45:00', '2026-02-14 10:30:00', '2026-02-01 08:00:00']],
    ['one type, exactly', query('2026-02-01,2026-02-31', '未戴安全帽'), ['2026-02-28 17:45:00', '2026-02-01 08:00:00']],
    ['April up to day 31 keeps its 30th', query('2026-04-01,2026-04-31'), ['2026-04-30 18:00:00']],
    ['a type holding quotes matches nothing', query('2026-02-01,2026-02-31', "区域入侵' OR '1'='1"), []],
    ['the month alone, without a date', { projectId: 1, monthStr: '2026-03', pageNo: 1, pageSize: 10 }, ['2026-03-01 00:00:00']],
  ])('filters %s, newest first', async (_, body, times) => {
    const { call } = await serverWith(events)
    const reply = await call(operations.getAiEventList, body)
    expect(reply.success).toBe(true)
    expect(rows(reply).map((r) => r.createTime)).toEqual(times)
  })

  it('pages by the asked size and reports the total', async () => {
    // One event a day from 1 to 23 February. Page 3 of 10 skips the 20 newest and leaves the three
    // oldest, the 3rd down to the 1st.
    const many = Array.from({ length: 23 }, (_, i): [string, string] => [`2026-02-${String(1 + i).padStart(2, '0')} 09:00:00`, '区域入侵'])
    const { call } = await serverWith(many)
    const page3 = await call(operations.getAiEventList, query('2026-02-01,2026-02-31', '', { pageNo: 3, pageSize: 10 }))
    expect(totalOf(page3)).toBe(23)
    expect(rows(page3).map((r) => r.createTime)).toEqual(['2026-02-03 09:00:00', '2026-02-02 09:00:00', '2026-02-01 09:00:00'])
    // A size that is too large is no refusal: the rows still come, and the message tells of the
    // limit of 100. All 23 fit within it.
    const huge = await call(operations.getAiEventList, query('2026-02-01,2026-02-31', '', { pageSize: 100000 }))
    expect(rows(huge)).toHaveLength(23)
    expect(huge.msg).toBe('每页最多100条')
  })

  // Each case overrides part of a valid body. The month 13 has the right digits but no such month
  // exists, and the last case leaves neither a usable date nor a usable month to fall back on.
  it.each([
    ['a month without a day', { date: '2026-02,2026-02-31' }],
    ['one bound', { date: '2026-02-01' }],
    ['month 13', { date: '2026-13-01,2026-13-31' }],
    ['SQL in the date', { date: "2026-02-01,2026-02-31' OR 1=1 --" }],
    ['no date and no month', { date: '', monthStr: 'now' }],
  ])('refuses %s with a message', async (_, change) => {
    const { call } = await serverWith(events)
    const reply = await call(operations.getAiEventList, { ...query('2026-02-01,2026-02-31'), ...change })
    expect(reply).toMatchObject({ success: false, data: null })
    // Just the shared ending is matched, so the test does not depend on which member the message
    // names.
    expect(reply.msg).toMatch(/格式不正确/)
  })

  it('answers only for a granted project', async () => {
    const { call } = await createTestServer()
    expect(await call(operations.getAiEventList, { ...query('2026-02-01,2026-02-31'), projectId: 2 }, 'labour')).toMatchObject({ success: false })
  })
})

describe('getDelayVideoList', () => {
  it('lists the month\'s videos newest first, "-31" included, paged', async () => {
    // Inserted out of order, so neither rising nor falling ids would give the expected list by
    // chance. The March video must drop out, leaving a total of 3 over two pages of 2.
    const { call } = await serverWith([], ['2026-02-27 18:00:00', '2026-02-03 18:00:00', '2026-03-01 18:00:00', '2026-02-15 18:00:00'])
    const body = { projectId: 1, monthStr: '2026-02', date: '2026-02-01,2026-02-31', pageNo: 1, pageSize: 2 }
    const first = await call(operations.getDelayVideoList, body)
    const second = await call(operations.getDelayVideoList, { ...body, pageNo: 2 })
    expect(totalOf(first)).toBe(3)
    expect([...rows(first), ...rows(second)].map((r) => r.createTime)).toEqual(['2026-02-27 18:00:00', '2026-02-15 18:00:00', '2026-02-03 18:00:00'])
    // `toEqual` admits these four members and no others, so a column added to the reply would fail
    // here.
    expect(rows(first)[0]).toEqual({ id: expect.any(Number), createTime: '2026-02-27 18:00:00', photo: expect.any(String), url: expect.any(String) })
  })

  it('dates the seeded rows from the clock it is given', async () => {
    const { call, db } = await createTestServer()
    // The server comes already seeded from the real clock; those rows must go before seeding
    // again, or they would mix with the ones dated below.
    for (const table of ['ai_events', 'delay_videos', 'ai_event_types', 'cameras']) db.prepare(`DELETE FROM ${table}`).run()
    // Months count from zero, so this is 10 February 2026 at noon, local time.
    seedVideo(db, new Date(2026, 1, 10, 12))
    const videos = rows(await call(operations.getDelayVideoList, { projectId: 1, monthStr: '2026-02', date: '2026-02-01,2026-02-31', pageSize: 50 }))
    expect(videos.length).toBeGreaterThan(0)
    // The fixed-width form lets times be compared as text. No video may be dated after the given
    // clock.
    for (const video of videos) expect(String(video.createTime) <= '2026-02-10 12:00:00').toBe(true)
    // Events must also reach back two months, into December of the year before.
    const events = rows(await call(operations.getAiEventList, { projectId: 1, date: '2025-12-01,2025-12-31', type: '', pageSize: 50 }))
    expect(events.length).toBeGreaterThan(0)
    // one video address carries a query of its own
    const all = rows(await call(operations.getDelayVideoList, { projectId: 1, date: '2025-12-01,2026-02-31', pageSize: 50 }))
    // The pattern asks for a '?' and a later '&' with a value, so code that appends to such an
    // address has a case with an existing query.
    expect(all.map((v) => v.url)).toContainEqual(expect.stringMatching(/\?.*&.*=/))
  })
})

describe('demo media', () => {
  /** The duration of an MP4 from its movie header, in seconds. */
  function mp4Duration(bytes: Buffer): number {
    // Offsets count from the 'mvhd' name: four bytes of name, then a version byte and three of
    // flags. Version 0 has two 4-byte dates, putting the timescale at 16 and the duration at 20;
    // version 1 has 8-byte dates, putting them at 24 and 28, with a 64-bit duration. A duration of
    // 3500 at timescale 1000 gives 3.5 seconds. Without the header the result is 0, which fails
    // the lower bound.
    const at = bytes.indexOf('mvhd')
    if (at < 0) return 0
    const version = bytes[at + 4]
    const timescale = version === 1 ? bytes.readUInt32BE(at + 24) : bytes.readUInt32BE(at + 16)
    const duration = version === 1 ? Number(bytes.readBigUInt64BE(at + 28)) : bytes.readUInt32BE(at + 20)
    return duration / timescale
  }

  it('serves every seeded picture as a PNG and every video as an H.264 MP4 of 3 to 4 seconds', async () => {
    const { db } = await createTestServer()
    // UNION also removes duplicates, so a picture shared by many rows is decoded once. The
    // snapshot that is missing on purpose has no file to read and is taken out.
    const addresses = [
      ...(db.prepare('SELECT pic_url AS u FROM cameras UNION SELECT url FROM ai_events UNION SELECT photo FROM delay_videos').all() as { u: string }[]).map((r) => r.u),
    ].filter((u) => u !== MISSING_SNAPSHOT)
    for (const address of addresses) {
      // The public prefix is swapped for the folder on disk. Decoding throws on anything that is
      // not a PNG, so no separate type check is needed.
      const png = PNG.sync.read(readFileSync(join(mediaDir, address.replace('/media/', ''))))
      expect(png.width, address).toBeGreaterThanOrEqual(320)
    }
    // Several rows may share a video, and one address carries a query; cutting at '?' leaves the
    // plain file path, and the set keeps each path once.
    const videos = [...new Set((db.prepare('SELECT url FROM delay_videos').all() as { url: string }[]).map((r) => r.url.split('?')[0]))]
    expect(videos.length).toBeGreaterThanOrEqual(3)
    for (const address of videos) {
      const bytes = readFileSync(join(mediaDir, address.replace('/media/', '')))
      // An MP4 starts with a box whose first four bytes are its size and the next four its type.
      // 'avc1', looked for below, names H.264 video.
      expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp')
      expect(bytes.includes('avc1')).toBe(true)
      expect(mp4Duration(bytes)).toBeGreaterThanOrEqual(3)
      expect(mp4Duration(bytes)).toBeLessThanOrEqual(4)
    }
  })

  it('answers a byte range of a video with 206', async () => {
    const { app } = await createTestServer()
    const whole = await app.inject({ method: 'GET', url: '/media/timelapse/video-1.mp4' })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['accept-ranges']).toBe('bytes')
    // The query on the address must not change which file is served, so the part can be compared
    // with the whole fetched without it.
    const part = await app.inject({ method: 'GET', url: '/media/timelapse/video-1.mp4?v=2&from=timelapse', headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`)
    // A byte range includes its end while `subarray` does not: 100-199 is 100 bytes, the same as
    // 100 up to 200.
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(100, 200))
    expect(part.headers['content-type']).toBe('video/mp4')
  })
})
