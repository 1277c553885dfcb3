/*
 * Drives the attendance screen through its page events with scripted replies and checks requests,
 * loading calls, toasts and state. The figures, the charts and the log are three separate
 * requests, so the cases fail or delay one of them and check that the others go on and that values
 * already shown stay. Chart replies are chosen by the tab name in the request body. Answers that
 * must arrive out of order are held back and released by hand.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../../../core/operations'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../../testing/context'
import { ROUTE } from '../../../../shell/routes'
import { createAttendanceScreen } from './attendance'
import { logEntry } from './logEntry'

const COUNT = operations.getTodayLabourCount
const CHART = operations.getLabourChart
const LOG = operations.getLabourLog

const live = { inChart: [{ date: '07:00', value: 12 }], inMarkChart: [{ name: '钢筋工', y: 7 }], inGroupChart: [] }
/**
 * The y of "6" is text; the chart rows must turn it into the number 6.
 */
const analysis = { attendanceChart: [{ date: '12-22', value: 30 }], nativePlaceChart: [{ name: '安徽省', y: '6' }], ageChart: [{ name: '26-35岁', y: 3 }] }
const chartReply = (body: Record<string, unknown>) => ok({ data: body.type === '实时数据' ? live : analysis })
const passage = (n: number) => ({ personId: n, personName: `工人${n}`, photo: `/p/${n}.png`, groupName: '钢筋班组', companyName: '宏远劳务', direction: '进', deviceName: '1号门', createTime: `2026-12-23 07:${String(n).padStart(2, '0')}:00` })
/**
 * totalSize stays 14 whatever the count, which fits a first page of 10 and a second of 4.
 */
const logPage = (from: number, count: number) => ok({ data: Array.from({ length: count }, (_, i) => passage(from + i)), totalSize: 14 })

/** Replies that wait until the test hands them over, in the order asked. */
function held() {
  const waiting: { body: Record<string, unknown>; answer: (reply: ScriptedReply) => void }[] = []
  // Each request leaves its body and its resolver in waiting, so waiting[0] is the first one asked
  // and can still be answered last.
  const reply = (body: Record<string, unknown>) => new Promise<ScriptedReply>((answer) => waiting.push({ body, answer }))
  return { waiting, reply }
}

describe('attendance statistics', () => {
  it('shows "0" until loaded, then the figures, then the selected tab’s charts under 加载中', async () => {
    const ctx = createTestContext({
      stored: { projectId: 1 },
      replies: { [COUNT]: ok({ data: { attendance: 84.85, personCount: 33, inManager: '4', inLabour: 24 } }), [CHART]: chartReply, [LOG]: logPage(1, 10) },
    })
    const screen = createAttendanceScreen(ctx)
    expect(screen.state.figures).toEqual({ attendance: '0', personCount: '0', inManager: '0', inLabour: '0' })
    await screen.onLoad()
    await screen.onShow()
    // The log belongs to onLoad; onShow awaits the figures before it asks for the charts, hence
    // this order.
    expect(ctx.requests.map((r) => r.path)).toEqual([LOG, COUNT, CHART])
    expect(screen.state.figures).toEqual({ attendance: '84.85', personCount: '33', inManager: '4', inLabour: '24' })
    expect(ctx.sent(CHART)).toEqual([{ projectId: 1, type: '实时数据' }])
    // One pair only: the log and the figures load without the indicator.
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
    expect(screen.charts().map((chart) => [chart.title, chart.kind, chart.empty])).toEqual([
      ['进场趋势', 'trend', false],
      ['在场分布-工种', 'distribution', false],
      ['在场分布-班组', 'distribution', true],
    ])
    expect(screen.charts()[0].trend).toEqual([{ date: '07:00', value: 12 }])
  })

  // The third case is a successful reply with unusable members: null, an object and two missing
  // ones each fall back to the figure shown.
  it.each<[string, ScriptedReply]>([
    ['refused', refused('无权访问该项目')],
    ['not answered', 'drop'],
    ['answered with no figures', ok({ data: { attendance: null, personCount: {} } })],
  ])('keeps the figures it showed and still loads the charts when the figures are %s', async (_, failure) => {
    let calls = 0
    // The first onShow gets figures and the second the failure, so 90 has to survive from the
    // first.
    const ctx = createTestContext({
      stored: { projectId: 1 },
      replies: { [COUNT]: () => (++calls === 1 ? ok({ data: { attendance: 90, personCount: 10, inManager: 1, inLabour: 8 } }) : failure), [CHART]: chartReply },
    })
    const screen = createAttendanceScreen(ctx)
    await screen.onShow()
    await screen.onShow()
    expect(screen.state.figures).toEqual({ attendance: '90', personCount: '10', inManager: '1', inLabour: '8' })
    expect(ctx.sent(CHART)).toHaveLength(2)
  })

  it('drops a chart answer for a tab no longer selected, and asks nothing on 考勤日志', async () => {
    const charts = held()
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [CHART]: charts.reply } })
    const screen = createAttendanceScreen(ctx)
    const first = screen.chooseTab('实时数据')
    const second = screen.chooseTab('统计分析')
    const third = screen.chooseTab('考勤日志')
    // Nothing has been awaited yet: each chooseTab runs as far as its request before it returns,
    // and the log tab sends none.
    expect(charts.waiting.map((w) => w.body.type)).toEqual(['实时数据', '统计分析'])
    expect(ctx.loading.at(-1)).toBe('hide')
    // The newer request is answered first; neither tab is selected by now, so both answers must be
    // dropped.
    charts.waiting[1].answer(chartReply(charts.waiting[1].body))
    charts.waiting[0].answer(chartReply(charts.waiting[0].body))
    await Promise.all([first, second, third])
    expect(screen.charts()).toEqual([])
    // charts() is empty on the log tab anyway; this is the line that shows no answer was applied.
    expect(screen.state.answered).toEqual([])

    // back on 统计分析 the answer of that tab is applied
    const fourth = screen.chooseTab('统计分析')
    charts.waiting[2].answer(chartReply(charts.waiting[2].body))
    await fourth
    expect(screen.charts().map((chart) => chart.empty)).toEqual([false, false, false])
    expect(screen.charts()[1].distribution).toEqual([{ name: '安徽省', y: 6 }])
  })

  it('follows the latest answer with each chart’s empty view: empty first, drawn once its list has rows', async () => {
    // An empty list, null and a missing inGroupChart all count as answered without rows.
    let answer: unknown = ok({ data: { inChart: [], inMarkChart: null } })
    const ctx = createTestContext({ replies: { [COUNT]: ok({ data: {} }), [CHART]: () => answer as ScriptedReply } })
    const screen = createAttendanceScreen(ctx)
    await screen.onShow()
    expect(screen.charts().map((chart) => chart.empty)).toEqual([true, true, true])
    answer = ok({ data: live })
    await screen.onShow()
    expect(screen.charts().map((chart) => chart.empty)).toEqual([false, false, true])
    // a failed answer keeps what the charts showed
    answer = refused('统计服务繁忙')
    await screen.onShow()
    expect(screen.charts().map((chart) => chart.empty)).toEqual([false, false, true])
    expect(ctx.toasts).toEqual(['统计服务繁忙'])
  })

  it.each<[string, unknown]>([
    ['a reply that is no object', ok('charts')],
    ['lists of the wrong kind', ok({ data: { inChart: 'x', inMarkChart: [null, 3, { name: 5, y: 'many' }], inGroupChart: { a: 1 } } })],
    ['an empty data member', ok({ data: null })],
  ])('turns %s into empty views, never a crash', async (_, reply) => {
    const ctx = createTestContext({ replies: { [CHART]: reply as ScriptedReply } })
    const screen = createAttendanceScreen(ctx)
    await screen.chooseTab('实时数据')
    expect(screen.charts().every((chart) => chart.empty)).toBe(true)
  })

  it('loads the log on opening and by scrolling on any tab, never on show, and keeps its rows when a page fails', async () => {
    let fail = false
    // pageNo * 10 - 9 is the first person of a page: page 1 starts at 1 with 10 rows, page 2 at 11
    // with 4, which makes 14.
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [COUNT]: ok({ data: {} }), [CHART]: chartReply, [LOG]: (body) => (fail ? 'drop' : logPage(Number(body.pageNo) * 10 - 9, body.pageNo === 2 ? 4 : 10)) } })
    const screen = createAttendanceScreen(ctx)
    await screen.onLoad()
    await screen.onShow()
    await screen.onShow()
    expect(ctx.sent(LOG)).toEqual([{ pageNo: 1, pageSize: 10, totalSize: 0, projectId: 1 }])
    fail = true
    await screen.onReachBottom()
    expect(screen.pager.state.rows).toHaveLength(10)
    fail = false
    await screen.onReachBottom()
    // The failed page is asked for again under the same number, and the total of 14 learned from
    // page 1 goes with it.
    expect(ctx.sent(LOG).at(-1)).toEqual({ pageNo: 2, pageSize: 10, totalSize: 14, projectId: 1 })
    expect(screen.pager.state.rows).toHaveLength(14)
    expect(screen.pager.state.finished).toBe(true)
    await screen.onReachBottom()
    // Page 1, the failed page 2 and its repeat make three; the last scroll sends nothing because
    // the pager is finished.
    expect(ctx.sent(LOG)).toHaveLength(3)
  })

  it('opens a log entry’s picture full-screen and its worker’s detail from its text', async () => {
    const ctx = createTestContext()
    const screen = createAttendanceScreen(ctx)
    const entry = logEntry(passage(7))
    screen.showPicture(entry)
    screen.openPerson(entry)
    // Without a personId or a photo these calls do nothing, so one preview and one navigation
    // remain.
    screen.openPerson(logEntry({ personName: '无名' }))
    screen.showPicture(logEntry({ photo: null }))
    expect(ctx.previews).toEqual([['/p/7.png']])
    expect(ctx.history).toEqual([{ op: 'open', url: ROUTE.labourAttendanceInfo, query: { personId: 7 } }])
  })
})
