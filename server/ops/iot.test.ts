/*
 * Exercises the IoT operations end to end through a test server with a fixed clock and seed, so
 * generated readings can be compared exactly. The suites cover stations, sprinkler controllers and
 * meters, each checking normal answers and refusals. Replies are unwrapped through small helpers
 * because the payload sits one "data" level below the reply's own. Cases that move the clock or
 * send accepted commands open their own server; the refusal tables share one, which relies on a
 * refused call leaving the data as it was.
 */
import { describe, expect, it } from 'vitest'
import { operations as op } from '../../src/core/operations'
import { createTestServer } from '../testing'

/**
 * A Wednesday at half past ten, China time. The half hour matters: station reports carry the start
 * of the hour, 10:00, while heartbeats and meter readings carry 10:30.
 */
const NOW = '2026-12-23T10:30:00+08:00'
/**
 * Extra settings are spread last, so a case can replace the seed or the clock.
 */
const fixed = (extra: Record<string, string> = {}) => createTestServer({ STANDIN_NOW: NOW, IOT_SEED: '7', ...extra })
/** One stand-in for the cases that only read or are refused; a case that writes opens its own. */
let sharedServer: ReturnType<typeof fixed> | undefined
/**
 * Keeps the promise, not the resolved server, so callers that arrive while it is still starting
 * wait for the same one.
 */
const shared = () => (sharedServer ??= fixed())
type Reply = Awaited<ReturnType<Awaited<ReturnType<typeof createTestServer>>['call']>>
type Point = { date: string; value: number }
type Row = Record<string, unknown>

/**
 * For replies whose inner data is one object; rowsOf does the same for lists.
 */
const payload = (reply: Reply) => (reply.data as { data: Row }).data
const rowsOf = (reply: Reply) => (reply.data as { data: Row[] }).data
/**
 * Rounds each value to whole hundredths before adding, so that floating-point drift over 24 hourly
 * values cannot spoil an exact comparison with the daily figure.
 */
const centi = (values: number[]) => values.reduce((sum, v) => sum + Math.round(v * 100), 0)

describe('environment stations', () => {
  it('lists the demo project’s three stations: one over the limit, one offline', async () => {
    const { call } = await fixed()
    const list = ((await call(op.getEnvironmentList, { projectId: 1 })).data as { data: { environmentList: Row[] } }).data.environmentList
    expect(list.map((s) => [s.name, s.status, s.pmStatus])).toEqual([
      ['东大门扬尘监测站', '在线', '未超标'],
      ['塔吊作业区扬尘监测站', '在线', '超标'],
      ['生活区扬尘监测站', '离线', '未超标'],
    ])
    // The clock reads 10:30, but the last report belongs to the hour that began at 10:00. A
    // station under the limit has an empty warning text.
    expect(list[0]).toMatchObject({ lastUpdateTime: '2026-12-23 10:00:00', pmWarning: '', aqiColor: expect.stringMatching(/^#[0-9A-F]{6}$/) })
    expect(list[1].pmWarning).toContain('超过限值150μg/m³')
    // the offline one shows what it last sent before it dropped out
    expect(String(list[2].lastUpdateTime) < '2026-12-22 05:00:00').toBe(true)
    // The second project has its own station, which shows that the list is filtered by project.
    const second = ((await call(op.getEnvironmentList, { projectId: 2 })).data as { data: { environmentList: Row[] } }).data.environmentList
    expect(second.map((s) => s.name)).toEqual(['主入口扬尘监测站'])
  })

  it('gives the same series for one seed and others for another', async () => {
    // Each call opens a fresh server, so equal series must come from the seed and clock, not from
    // readings kept by an earlier request.
    const chart = async (seed: string) => payload(await (await fixed({ IOT_SEED: seed })).call(op.getEnvironmentChart, { projectId: 1, type: '本月', serial: 'YC20240318001' }))
    const [a, again, other] = await Promise.all([chart('7'), chart('7'), chart('8')])
    expect(again).toEqual(a)
    expect(other.pm10).not.toEqual(a.pm10)
  })

  it('charts today by the hour up to now, and the week from Monday and the month by daily means that agree', async () => {
    const { call } = await fixed()
    // The intersection type lets the series be indexed by key while onlineRate stays a number.
    const ask = async (type: string) => payload(await call(op.getEnvironmentChart, { projectId: 1, type, serial: 'YC20240318002' })) as Record<string, Point[]> & { onlineRate: number }
    const [today, week, month] = await Promise.all([ask('今日'), ask('本周'), ask('本月')])
    // The present hour is included, so at 10:30 the last point is 10:00.
    expect(today.pm10.at(-1)?.date).toBe('10:00')
    expect(today.pm10.every((p) => /^\d\d:00$/.test(p.date))).toBe(true)
    // 21 December is the Monday of that week; the series stops at today and does not run on to
    // Sunday.
    expect(week.pm10.map((p) => p.date)).toEqual(['12-21', '12-22', '12-23'])
    expect(month.pm10.map((p) => p.date)).toEqual(Array.from({ length: 23 }, (_, i) => `12-${String(i + 1).padStart(2, '0')}`))
    // Week and month must give the same last three days, and today's daily mean must match the
    // mean of today's hourly points. PM10 and humidity means are rounded to whole numbers, so they
    // may differ by up to 0.5; temperature and wind speed keep one decimal, which allows 0.05.
    for (const key of ['pm10', 'temp', 'rh', 'sp']) {
      expect(month[key].slice(-3)).toEqual(week[key])
      const mean = today[key].reduce((sum, p) => sum + p.value, 0) / today[key].length
      expect(week[key].at(-1)?.value).toBeCloseTo(mean, key === 'pm10' || key === 'rh' ? 0 : 1)
    }
    // The rate covers the last 168 hours whatever range was asked for.
    expect(today.onlineRate).toBeGreaterThan(90)
    expect(today.onlineRate).toBeLessThanOrEqual(100)
    const offline = payload(await call(op.getEnvironmentChart, { projectId: 1, type: '今日', serial: 'YC20240318003' }))
    // The offline station last reported before 05:00 on the 22nd, so at least the 30 hours from
    // then to 10:00 on the 23rd are missing: at most 138 of 168, or 82.1 percent.
    expect(offline.onlineRate).toBeLessThan(85)
  })

  it.each([
    ['an unknown range', { type: '昨日', serial: 'YC20240318001' }, '统计范围不正确'],
    ['another project’s station', { type: '今日', serial: 'YC20250106001' }, '设备不存在'],
    ['no serial', { type: '今日' }, '设备不存在'],
    ['a serial that is not text', { type: '今日', serial: ['YC20240318001'] }, '设备不存在'],
  ])('refuses a chart of %s', async (_, body, msg) => {
    // The project is fixed at 1, so a serial of another project gets the same answer as one that
    // does not exist.
    const { call } = await shared()
    expect(await call(op.getEnvironmentChart, { projectId: 1, ...body })).toMatchObject({ success: false, msg })
  })

  it('feeds the dashboard’s site environment from the reporting stations', async () => {
    const { call } = await fixed()
    const list = ((await call(op.getEnvironmentList, { projectId: 1 })).data as { data: { environmentList: Row[] } }).data.environmentList
    const figures = payload(await call(op.getIndex, { projectId: 1 })) as Record<string, Row>
    // The dashboard averages the latest readings of stations that are online, while its station
    // count also includes the offline one. The expected mean is rebuilt here from the list's own
    // figures.
    const online = list.filter((s) => s.status === '在线')
    expect(figures.survey.environmentCount).toBe(3)
    expect(figures.environment.pm10).toBe(Math.round(online.reduce((sum, s) => sum + Number(s.pm10), 0) / online.length))
    // the heavy station is over the limit every hour it reported today, 00:00 to 10:00
    const today = payload(await call(op.getEnvironmentChart, { projectId: 1, type: '今日', serial: 'YC20240318002' })) as Record<string, Point[]>
    // A lower bound, because hours over the limit at the project's other stations are added to the
    // same count.
    expect(figures.environment.warningCount).toBeGreaterThanOrEqual(today.pm10.length)
  })
})

describe('sprinkler controllers', () => {
  // Returns the first page in list order; the cases below take index 1 for the controller with id
  // 2.
  const controllers = async (call: (path: string, body?: Row, as?: string) => Promise<Reply>) => rowsOf(await call(op.getIotPenLinList, { projectId: 1, pageNo: 1, pageSize: 10 }))
  const log = async (call: (path: string, body?: Row, as?: string) => Promise<Reply>, id: number) =>
    (await call(op.getSprinklerLogList, { projectId: 1, pageNo: 1, pageSize: 10, id })).data as { data: Row[]; totalSize: number }

  it('lists five controllers in every mode, one offline, each with two weeks of log', async () => {
    const { call } = await fixed()
    const list = await controllers(call)
    // The config travels as JSON text inside the row, so the mode has to be parsed out of it.
    expect(list.map((c) => [c.status, JSON.parse(String(c.config)).model])).toEqual([
      ['在线', 'on'],
      ['在线', 'off'],
      ['在线', 'auto'],
      ['在线', 'auto'],
      ['离线', 'off'],
    ])
    const first = await log(call, 1)
    expect(first.totalSize).toBeGreaterThan(20)
    expect(first.data[0]).toMatchObject({ action: 'on', createByName: '王建国' })
    // An "off" entry carries the length of the run it ended, in whole seconds.
    const offs = first.data.filter((e) => e.action === 'off')
    expect(offs.every((e) => Number.isInteger(e.second) && Number(e.second) > 0)).toBe(true)
    const page2 = (await call(op.getSprinklerLogList, { projectId: 1, pageNo: 2, pageSize: 10, id: 1 })).data as { data: Row[] }
    // The log runs newest first, so the second page must begin strictly before the first page
    // ends. The timestamps are zero-padded, so comparing them as text follows time order.
    expect(String(page2.data[0].createTime) < String(first.data.at(-1)?.createTime)).toBe(true)
    expect(rowsOf(await call(op.getIotPenLinList, { projectId: 2, pageNo: 1, pageSize: 10 }))).toEqual([])
  })

  it('switches on, heads the log with the operator, and times the run when switched off', async () => {
    const { call, settings } = await fixed()
    const on = await call(op.openSprinkler, { projectId: 1, id: 2 })
    expect(on).toMatchObject({ success: true })
    expect(on.data).toBeTruthy()
    // An accepted command also moves the heartbeat to the moment it was sent.
    expect((await controllers(call))[1]).toMatchObject({ heartTime: '2026-12-23 10:30:00', config: expect.stringContaining('"model":"on"') })
    // toEqual also fails on extra fields, so this fixes the full shape of a log entry. A start has
    // no duration yet, hence the null second.
    expect((await log(call, 2)).data[0]).toEqual({ id: expect.any(Number), createTime: '2026-12-23 10:30:00', action: 'on', log: '手动开启喷淋', createByName: '王建国', second: null })

    // Moves the clock 25 hours and 61 seconds on, from 10:30:00 to 11:31:01 the next day. Passing
    // midnight shows that the run is timed by full timestamps: 25 × 3600 + 61 = 90061 seconds.
    settings.now = () => new Date(Date.parse(NOW) + (25 * 3600 + 61) * 1000)
    await call(op.closeSprinkler, { projectId: 1, id: 2 })
    expect((await log(call, 2)).data[0]).toMatchObject({ createTime: '2026-12-24 11:31:01', action: 'off', second: 25 * 3600 + 61 })
    // The controller is already off here, so switching to automatic ends no run and the entry has
    // no duration.
    await call(op.autoSprinkler, { projectId: 1, id: 2 })
    expect((await log(call, 2)).data[0]).toMatchObject({ action: 'auto', log: expect.stringContaining('自动喷淋'), second: null })
  })

  it.each([
    ['an offline controller', 'demo', { projectId: 1, id: 5 }, '设备离线，指令未下发'],
    ['an unknown controller', 'demo', { projectId: 1, id: 999 }, '设备不存在'],
    ['a malformed id', 'demo', { projectId: 1, id: '2 OR 1=1' }, '设备不存在'],
    ['a fractional id', 'demo', { projectId: 1, id: 2.5 }, '设备不存在'],
    ['no id', 'demo', { projectId: 1 }, '设备不存在'],
    ['the wrong project', 'demo', { projectId: 2, id: 2 }, '设备不存在'],
    ['a project not granted', 'inspector', { projectId: 2, id: 2 }, '您没有该功能的权限'],
    ['a user without 喷淋管理', 'labour', { projectId: 1, id: 2 }, '您没有该功能的权限'],
  ])('refuses a command to %s and changes nothing', async (_, as, body, msg) => {
    // Takes a copy of the controllers and the log count before the commands, because a refusal
    // message alone would not show that nothing was written.
    const { call, db } = await shared()
    const before = db.prepare('SELECT * FROM iot_sprinklers ORDER BY id').all()
    const logs = db.prepare('SELECT COUNT(*) AS n FROM iot_sprinkler_log').get()
    // All three commands must refuse alike, so each table row stands for three calls.
    for (const path of [op.openSprinkler, op.closeSprinkler, op.autoSprinkler]) {
      expect(await call(path, body, as)).toMatchObject({ success: false, msg })
    }
    expect(db.prepare('SELECT * FROM iot_sprinklers ORDER BY id').all()).toEqual(before)
    expect(db.prepare('SELECT COUNT(*) AS n FROM iot_sprinkler_log').get()).toEqual(logs)
  })

  // The feature right is checked per operation: the same account is refused for both sprinkler
  // lists yet may read stations and meters.
  it('shows an account without 喷淋管理 neither the controllers nor their log, while its stations and meters open', async () => {
    const { call } = await shared()
    expect(await call(op.getIotPenLinList, { projectId: 1, pageNo: 1, pageSize: 10 }, 'labour')).toMatchObject({ success: false })
    expect(await call(op.getSprinklerLogList, { projectId: 1, pageNo: 1, pageSize: 10, id: 1 }, 'labour')).toMatchObject({ success: false })
    expect(await call(op.getEnvironmentList, { projectId: 1 }, 'labour')).toMatchObject({ success: true })
    expect(await call(op.getEnergyDeviceList, { projectId: 1, pageNo: 1, pageSize: 10 }, 'labour')).toMatchObject({ success: true })
  })

  it('refuses the log of a controller outside the project', async () => {
    const { call } = await shared()
    // Controller 1 exists in project 1, but asking through project 2 must look the same as asking
    // for an unknown device.
    expect(await call(op.getSprinklerLogList, { projectId: 2, pageNo: 1, pageSize: 10, id: 1 })).toMatchObject({ success: false, msg: '设备不存在' })
  })
})

describe('energy meters', () => {
  // Type and date are typed unknown so the refusal cases can send malformed values, such as an
  // array in place of the date text.
  const chart = (call: (path: string, body?: Row) => Promise<Reply>, path: string, serial: string, type: unknown, date: unknown) =>
    call(path, { date, dateShow: [], hour: false, projectId: 1, serial, type })

  it('lists five meters, the one without a reading with a null log', async () => {
    const { call } = await fixed()
    const list = rowsOf(await call(op.getEnergyDeviceList, { projectId: 1, pageNo: 1, pageSize: 10 }))
    expect(list.map((m) => m.type)).toEqual(['智能电表', '智能电表', '智能电表', '智能水表', '智能水表'])
    // A meter that has no reading still appears in the list, with null in place of the JSON text,
    // so clients must check before parsing.
    expect(list.filter((m) => m.log === null).map((m) => m.name)).toEqual(['生活区水表'])
    // The reading is worked out for the moment of the request, so its time is the clock's 10:30
    // and not the start of the hour.
    expect(JSON.parse(String(list[0].log))).toMatchObject({ totalPower: expect.any(Number), frequency: expect.any(Number), createTime: '2026-12-23 10:30:00' })
    expect(rowsOf(await call(op.getEnergyDeviceList, { projectId: 2, pageNo: 1, pageSize: 10 })).map((m) => m.type)).toEqual(['智能水表'])
  })

  it.each([
    [op.getPowerChart, 'DB20240320001'],
    [op.getWaterChart, 'SB20240321001'],
  ])('answers the seven days ending today, each day the sum of its hours (%s)', async (path, serial) => {
    const { call } = await fixed()
    // The first date is left out: 16 to 23 December gives the seven columns 17 to 23.
    const week = payload(await chart(call, path, serial, 'day', '2026-12-16,2026-12-23')) as { date: string[]; data: number[] }
    expect(week.date).toEqual(['12-17', '12-18', '12-19', '12-20', '12-21', '12-22', '12-23'])
    for (const [i, label] of week.date.entries()) {
      // Column labels hold month and day without the year, so it is put back to ask for that day's
      // hours.
      const hourly = payload(await chart(call, path, serial, 'hour', `2026-${label}`)) as { date: string[]; data: number[] }
      // Today has 11 columns, 00:00 to 10:00, since the hour in progress counts; earlier days have
      // all 24.
      expect(hourly.date.length).toBe(label === '12-23' ? 11 : 24)
      // Compared in whole hundredths, the unit in which both charts are exact.
      expect(centi(hourly.data)).toBe(Math.round(week.data[i] * 100))
    }
  })

  it('reads registers that never decrease as the clock moves on', async () => {
    const { call, settings } = await fixed()
    const registers: number[] = []
    // The steps reach 10:37, 11:29, 11:30, 11:31, 20:30 and the next day, so they test growth
    // within an hour, across an hour's start and past midnight.
    for (const minutes of [0, 7, 59, 60, 61, 600, 1440]) {
      settings.now = () => new Date(Date.parse(NOW) + minutes * 60_000)
      const electric = ((await call(op.getElectricLog, { id: 1, projectId: 1, serial: 'DB20240320001' })).data as { data: Row }).data
      const water = ((await call(op.getWaterLog, { id: 4, projectId: 1, serial: 'SB20240321001' })).data as { data: Row }).data
      // Adds the electric register, scaled by 1000, to the water register to give one figure per
      // moment.
      registers.push(Number(electric.totalPower) * 1000 + Number(water.cumulative))
      // The fallback to 0 serves the first round, when there is no earlier figure.
      expect(registers.at(-1)).toBeGreaterThanOrEqual(registers.at(-2) ?? 0)
    }
  })

  // Each row breaks one rule and names the message expected for it. The range row spans 52 days,
  // well past 31. The last two rows have valid dates, so they get as far as the meter lookup,
  // which matches kind and project as well as serial.
  it.each([
    ['a malformed type', op.getPowerChart, 'DB20240320001', 'week', '2026-12-23', '统计类型不正确'],
    ['a malformed date', op.getPowerChart, 'DB20240320001', 'hour', '2026-12-32', '日期格式不正确'],
    ['two dates by the hour', op.getPowerChart, 'DB20240320001', 'hour', '2026-12-22,2026-12-23', '日期格式不正确'],
    ['a reversed range', op.getPowerChart, 'DB20240320001', 'day', '2026-12-23,2026-12-16', '日期格式不正确'],
    ['a range over 31 days', op.getWaterChart, 'SB20240321001', 'day', '2026-11-01,2026-12-23', '日期范围不能超过31天'],
    ['a date list', op.getWaterChart, 'SB20240321001', 'day', ['2026-12-16', '2026-12-23'], '日期格式不正确'],
    ['a water meter as electric', op.getPowerChart, 'SB20240321001', 'day', '2026-12-16,2026-12-23', '设备不存在'],
    ['another project’s meter', op.getWaterChart, 'SB20250108001', 'day', '2026-12-16,2026-12-23', '设备不存在'],
  ])('refuses a chart with %s', async (_, path, serial, type, date, msg) => {
    const { call } = await shared()
    expect(await chart(call, path, serial, type, date)).toMatchObject({ success: false, msg })
  })

  // When an id is sent it must belong to the meter named by the serial; serial DB20240320001 is
  // meter 1, so id 2 does not match.
  it.each([
    ['an id of another meter', { id: 2, serial: 'DB20240320001' }],
    ['a malformed id', { id: 'x', serial: 'DB20240320001' }],
    ['another project', { id: 6, serial: 'SB20250108001' }],
  ])('refuses a reading for %s', async (_, body) => {
    const { call } = await shared()
    expect(await call(op.getElectricLog, { projectId: 1, ...body })).toMatchObject({ success: false, msg: '设备不存在' })
  })
})
