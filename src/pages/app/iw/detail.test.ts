/*
 * Tests the meter screen for both kinds through the requests it sends and the rows and charts it
 * ends up with. The first group covers the tab with the reading and the seven-day chart, the
 * second the hourly chart of one day. The last group covers date ranges, routes without keys and
 * the pairing of chart data. The clock is fixed by setup, so the expected dates are exact, and
 * replies can be replaced to fail, arrive late or lack members.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../testing/context'
import { chartPoints, createMeterDetailScreen, meterKinds, weekRange } from './detail'

const paths = {
  electric: { reading: '/api/device/iot/electricLog', chart: '/api/device/iot/powerChart' },
  water: { reading: '/api/device/iot/waterLog', chart: '/api/device/iot/waterChart' },
}
/**
 * The id is text, as route values are, and is expected to be sent on as text.
 */
const ROUTE = { deviceName: '总配电箱电表', id: '1', deviceSerial: 'DB1' }
const electricReading = {
  totalPower: 1524721.43, activePower: 150.4, aLineVoltage: 378, aVoltage: 220.1, aCurrent: 256.4, aActivePower: 51.92,
  bLineVoltage: 381.9, bVoltage: 218.4, bCurrent: 241.4, bActivePower: 48.5, cLineVoltage: 382.8, cVoltage: 220.1, cCurrent: 246.8, cActivePower: 49.98,
  frequency: 49.96, createTime: '2026-12-23 10:30:00',
}
const week = ok({ data: { date: ['12-17', '12-18', '12-19'], data: [2009.87, 1977.87, 636.16] } })
const hours = ok({ data: { date: ['00:00', '01:00'], data: [16.77, 19.34] } })

/**
 * Months count from zero in Date, so 11 is December and the default clock reads 2026-12-23 10:30.
 */
function setup(kind: 'electric' | 'water', replies: Partial<Record<'reading' | 'chart', ScriptedReply>> = {}, now = new Date(2026, 11, 23, 10, 30)) {
  // Both charts share one path, so the fake tells them apart by the type in the body.
  const chart: ScriptedReply = (body) => (body.type === 'day' ? week : hours)
  const ctx = createTestContext({
    now,
    stored: { projectId: 1 },
    replies: { [paths[kind].reading]: replies.reading ?? ok({ data: kind === 'electric' ? electricReading : { cumulative: 13753.04, instantaneousFlow: 0.47, createTime: 't' } }), [paths[kind].chart]: replies.chart ?? chart },
  })
  return { ctx, screen: createMeterDetailScreen(ctx, meterKinds[kind]), p: paths[kind] }
}

describe('meter detail: 基本信息', () => {
  it('titles itself by deviceName and asks for the reading and seven days at once', async () => {
    const { ctx, screen, p } = setup('electric')
    // Not awaited yet: the next line must see both requests already sent, which proves that
    // neither waits for the other.
    const loading = screen.onLoad(ROUTE)
    expect(ctx.requests.map((r) => r.path)).toEqual([p.reading, p.chart])
    await loading
    expect(ctx.titles).toEqual(['总配电箱电表'])
    expect(ctx.sent(p.reading)).toEqual([{ id: '1', projectId: 1, serial: 'DB1' }])
    // Seven days back from 12-23 is 12-16, and both ends are named in the one date text.
    expect(ctx.sent(p.chart)).toEqual([{ date: '2026-12-16,2026-12-23', dateShow: [], hour: false, projectId: 1, serial: 'DB1', type: 'day' }])
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(ctx.sent(p.chart)[0])).toEqual(['date', 'dateShow', 'hour', 'projectId', 'serial', 'type'])
  })

  it('lists the electricity reading with its units', async () => {
    const { screen } = setup('electric')
    await screen.onLoad(ROUTE)
    // Joining label and value pins the exact spacing too: ' KW' in the total row, but 'KW'
    // directly after the number in the phase rows.
    expect(screen.state.rows.map((r) => `${r.label}=${r.value}`)).toEqual([
      '设备序列号=DB1',
      '总电量=1524721.43 KW·h',
      '总功率=150.4 KW',
      'A项电压(线/项)=378 V / 220.1 V',
      'B项电压(线/项)=381.9 V / 218.4 V',
      'C项电压(线/项)=382.8 V / 220.1 V',
      'A项功率=256.4 A / 51.92KW',
      'B项功率=241.4 A / 48.5KW',
      'C项功率=246.8 A / 49.98KW',
      '频率=49.96 Hz',
      '更新时间=2026-12-23 10:30:00',
    ])
  })

  // With 'drop' the rows are those onLoad set up before asking; the other two cases draw them from
  // a reply holding only totalPower. The missing members must look the same either way.
  it.each([
    ['before any reading', 'drop' as const],
    ['with a reading lacking members', ok({ data: { totalPower: 12 } })],
    // a server that answers the reading itself, without the record around it
    ['with a bare reading lacking members', ok({ totalPower: 12 })],
  ])('shows "--" for each missing member %s', async (_, reading) => {
    const { screen } = setup('electric', { reading })
    await screen.onLoad(ROUTE)
    expect(screen.state.rows.find((r) => r.label === 'A项电压(线/项)')?.value).toBe('-- / --')
    expect(screen.state.rows.find((r) => r.label === '频率')?.value).toBe('--')
    // The serial number comes from the route, so it shows whatever the reading lacks.
    expect(screen.state.rows[0].value).toBe('DB1')
  })

  it('lists the water reading and heads its chart 7日用水量', async () => {
    const { screen } = setup('water')
    await screen.onLoad({ ...ROUTE, deviceName: '施工用水总表' })
    expect(screen.state.rows.map((r) => `${r.label}=${r.value}`)).toEqual(['设备序列号=DB1', '总用水量=13753.04 m³', '瞬时流速=0.47 m/s', '更新时间=t'])
    expect(screen.kind.weekHeading).toBe('7日用水量')
    expect(meterKinds.electric.weekHeading).toBe('7日用电量')
  })

  it.each([
    ['electric', '用电量', '#FFB821'],
    ['water', '用水量', '#3575EC'],
  ] as const)('draws the %s seven days as %s columns in %s with value labels, at most 3 axis labels', async (kind, name, colour) => {
    const { screen } = setup(kind)
    await screen.onLoad(ROUTE)
    expect(screen.state.week).toEqual({ kind: 'column', categories: ['12-17', '12-18', '12-19'], series: [{ name, colour, values: [2009.87, 1977.87, 636.16] }], valueLabels: true, maxLabels: 3 })
  })

  // The water entries nest, two shows and then two hides, because both loads start before either
  // has finished.
  it.each([
    ['electric', []],
    ['water', ['show:加载中', 'show:加载中', 'hide', 'hide']],
  ] as const)('covers the reading and seven days of a %s meter with %o', async (kind, loading) => {
    const { ctx, screen } = setup(kind)
    await screen.onLoad(ROUTE)
    expect(ctx.loading).toEqual(loading)
  })

  // The count of two includes the first load by onLoad.
  it('loads both again on a tap of the selected tab', async () => {
    const { ctx, screen, p } = setup('electric')
    await screen.onLoad(ROUTE)
    await screen.selectTab('基本信息')
    expect(ctx.sent(p.reading)).toHaveLength(2)
    expect(ctx.sent(p.chart).map((b) => b.type)).toEqual(['day', 'day'])
  })

  it.each([
    ['refused', refused('设备不存在')],
    ['timed out', 'timeout' as const],
  ])('keeps rows and chart when the reload is %s', async (_, failure) => {
    // The fakes read this flag at each request, so the first load succeeds and the reload fails on
    // the same screen.
    let fail = false
    const { screen } = setup('water', { reading: () => (fail ? failure : ok({ cumulative: 1 })), chart: () => (fail ? failure : week) })
    await screen.onLoad(ROUTE)
    // A JSON copy is cut off from the live state; holding the state itself would compare it with
    // itself.
    const before = JSON.parse(JSON.stringify(screen.state))
    fail = true
    await screen.selectTab('基本信息')
    expect(screen.state).toEqual(before)
  })
})

describe('meter detail: 历史数据', () => {
  it('loads today by the hour under 加载中, for both kinds', async () => {
    for (const kind of ['electric', 'water'] as const) {
      const { ctx, screen, p } = setup(kind)
      await screen.onLoad(ROUTE)
      // Drops what onLoad logged for the water meter, so that only the one-day load is counted
      // below.
      ctx.loading.length = 0
      await screen.selectTab('历史数据')
      expect(ctx.sent(p.chart).at(-1)).toEqual({ date: '2026-12-23', dateShow: [], hour: false, projectId: 1, serial: 'DB1', type: 'hour' })
      expect(ctx.loading).toEqual(['show:加载中', 'hide'])
      expect(screen.state.hours).toMatchObject({ kind: 'column', categories: ['00:00', '01:00'], valueLabels: false, maxLabels: 3 })
    }
  })

  it('loads a picked day at once and keeps it across tab changes', async () => {
    const { ctx, screen, p } = setup('electric')
    await screen.onLoad(ROUTE)
    await screen.selectTab('历史数据')
    await screen.chooseDay('2026-12-05')
    await screen.selectTab('基本信息')
    await screen.selectTab('历史数据')
    // Three requests: today on first opening the tab, the picked day at once, and the picked day
    // again on coming back.
    expect(ctx.sent(p.chart).filter((b) => b.type === 'hour').map((b) => b.date)).toEqual(['2026-12-23', '2026-12-05', '2026-12-05'])
    expect(screen.state.day).toBe('2026-12-05')
  })

  // The first text is a proper date but one day past the clock. '2026-12-5' lacks the leading
  // zero, and the last two are no dates at all.
  it.each(['2026-12-24', '2026-12-5', 'today', ''])('asks for no day after today or out of form (%o)', async (day) => {
    const { ctx, screen, p } = setup('electric')
    await screen.onLoad(ROUTE)
    await screen.chooseDay(day)
    expect(ctx.sent(p.chart).filter((b) => b.type === 'hour')).toEqual([])
    // A refused day must not be kept either, or the next visit to the tab would ask for it.
    expect(screen.state.day).toBe('2026-12-23')
  })

  it('applies only the latest day’s reply', async () => {
    // Collects the resolvers of the hourly requests, so the test decides in which order they are
    // answered.
    const answers: ((reply: ScriptedReply) => void)[] = []
    const { screen } = setup('electric', { chart: (body) => (body.type === 'day' ? week : new Promise<ScriptedReply>((resolve) => answers.push(resolve))) })
    await screen.onLoad(ROUTE)
    const first = screen.selectTab('历史数据')
    const second = screen.chooseDay('2026-12-20')
    // Answers the second request first. The older reply then arrives last, and would put 16.77 and
    // 19.34 in place of the chosen day's 2 if it were applied.
    answers[1](ok({ data: { date: ['00:00'], data: [2] } }))
    await second
    answers[0](hours)
    await first
    expect(screen.state.hours.categories).toEqual(['00:00'])
    expect(screen.state.hours.series[0].values).toEqual([2])
  })
})

describe('dates and routes', () => {
  // The rows cross a month end, a year end and the end of a leap February: 2024-03-01 minus seven
  // days is 02-23, where a common year would give 02-22.
  it.each([
    [new Date(2026, 2, 5, 9, 0), '2026-02-26,2026-03-05', '2026-03-05'],
    [new Date(2027, 0, 3, 0, 10), '2026-12-27,2027-01-03', '2027-01-03'],
    [new Date(2024, 2, 1, 23, 59), '2024-02-23,2024-03-01', '2024-03-01'],
  ])('on %s the seven days are %s and today is %s', async (now, range, today) => {
    expect(weekRange(now)).toBe(range)
    const { ctx, screen, p } = setup('electric', {}, now)
    await screen.onLoad(ROUTE)
    await screen.selectTab('历史数据')
    // The first chart body comes from onLoad with the range, the second from the history tab with
    // today alone.
    expect(ctx.sent(p.chart).map((b) => b.date)).toEqual([range, today])
  })

  it('sends and shows empty texts, never "undefined", for a route without its keys', async () => {
    const { ctx, screen, p } = setup('electric')
    await screen.onLoad({})
    expect(ctx.titles).toEqual([''])
    expect(ctx.sent(p.reading)).toEqual([{ id: '', projectId: 1, serial: '' }])
    // Searching the whole state as text catches the word in a row or chart that no single check
    // names.
    expect(JSON.stringify(screen.state)).not.toContain('undefined')
  })

  it('draws the pairs that exist in a lopsided reply', () => {
    // 'a' and 'b' pair up, with '2' read as the number 2. The null label drops the third pair, and
    // 'd' has no value beside it.
    expect(chartPoints({ data: { date: ['a', 'b', null, 'd'], data: [1, '2', 3] } })).toEqual([
      { label: 'a', value: 1 },
      { label: 'b', value: 2 },
    ])
    expect(chartPoints({ data: { date: ['a', 'b'], data: [null, 'x'] } })).toEqual([])
    // A text is not a list, so it yields no labels and therefore no pairs.
    expect(chartPoints({ data: { date: 'a,b', data: [1] } })).toEqual([])
    expect(chartPoints(null)).toEqual([])
  })
})
