/*
 * Checks the history screen of one station: which request each range sends, what a reply puts in
 * the header and charts, and which replies must leave them alone. setup builds the screen over one
 * scripted reply or a queue; the tests about timing script a promise and hold its resolver, so
 * they decide when an answer arrives. The last group calls seriesPoints directly and then loads a
 * reply that lacks most series.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../../testing/context'
import { createEnvironmentHistoryScreen, seriesPoints } from './log'

const CHART = '/api/app/environment/chart'
/**
 * Labels come from the position: points(31, 43) gives 00:00 with 31 and 01:00 with 43.
 */
const points = (...values: number[]) => values.map((value, i) => ({ date: `${String(i).padStart(2, '0')}:00`, value }))
const reply = (rate: number, values: number[]) => ok({ data: { onlineRate: rate, pm10: points(...values), temp: points(...values), rh: points(...values), sp: points(...values) } })

/** One reply for every request, or a queue of replies taken in turn. */
function setup(replies: ScriptedReply, queue?: ScriptedReply[]) {
  // With a queue, the replies argument is ignored and each request takes the next entry; once the
  // queue is empty, further requests get 'drop'.
  const script: ScriptedReply = queue ? () => queue.shift() ?? 'drop' : replies
  const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [CHART]: script } })
  return { ctx, screen: createEnvironmentHistoryScreen(ctx) }
}

describe('station history', () => {
  it('loads today for the route’s serial and fills the header and four area charts', async () => {
    const { ctx, screen } = setup(reply(97.6, [31, 43, 49]))
    await screen.onLoad({ serial: 'YC001' })
    expect(ctx.sent(CHART)).toEqual([{ projectId: 1, type: '今日', serial: 'YC001' }])
    // toEqual ignores the order of members, so the order of the sent keys is checked separately.
    expect(Object.keys(ctx.sent(CHART)[0])).toEqual(['projectId', 'type', 'serial'])
    expect(screen.state.onlineRate).toBe('97.6')
    expect(screen.state.loading).toBe(false)
    expect(screen.state.charts.pm10).toEqual({ kind: 'area', categories: ['00:00', '01:00', '02:00'], series: [{ name: 'PM10', values: [31, 43, 49] }], maxLabels: 4 })
    expect(Object.values(screen.state.charts).map((c) => c.series[0].name)).toEqual(['PM10', '温度', '湿度', '风速'])
  })

  it('asks again on every range tap, the selected one too', async () => {
    const { ctx, screen } = setup(reply(90, [1]))
    await screen.onLoad({ serial: 'YC001' })
    await screen.chooseRange('本周')
    await screen.chooseRange('本周')
    await screen.chooseRange('本月')
    expect(ctx.sent(CHART).map((b) => b.type)).toEqual(['今日', '本周', '本周', '本月'])
    expect(screen.state.range).toBe('本月')
  })

  it('covers the screen while a request is out', async () => {
    let answer: (value: ScriptedReply) => void = () => {}
    const { screen } = setup(() => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    const pending = screen.onLoad({ serial: 'YC001' })
    // Read before any await, so onLoad must raise the flag synchronously.
    expect(screen.state.loading).toBe(true)
    answer(reply(90, [1]))
    await pending
    expect(screen.state.loading).toBe(false)
  })

  it.each([
    ['refused', refused('设备不存在')],
    ['no reply', 'timeout' as const],
    ['a reply without data', ok(null)],
  ])('keeps header and charts when the load is %s', async (_, failure) => {
    // The first load succeeds, to give the screen something to keep; the second one takes the
    // failure.
    const { screen } = setup('drop', [reply(97.6, [31, 43]), failure])
    await screen.onLoad({ serial: 'YC001' })
    // A deep copy, since the live charts object would change along with the screen and still equal
    // itself.
    const before = JSON.parse(JSON.stringify(screen.state.charts))
    await screen.chooseRange('本月')
    expect(screen.state).toMatchObject({ onlineRate: '97.6', range: '本月', loading: false })
    expect(screen.state.charts).toEqual(before)
  })

  it('applies only the latest range’s reply', async () => {
    // Resolvers in request order: answers[0] belongs to 今日 and answers[1] to 本月.
    const answers: ((value: ScriptedReply) => void)[] = []
    const { screen } = setup(() => new Promise<ScriptedReply>((resolve) => answers.push(resolve)))
    const today = screen.onLoad({ serial: 'YC001' })
    const month = screen.chooseRange('本月')
    answers[1](reply(80, [5, 6]))
    await month
    // The older request answers last; its rate 99 and three values must be discarded, leaving 80
    // with [5, 6].
    answers[0](reply(99, [1, 2, 3]))
    await today
    expect(screen.state.onlineRate).toBe('80')
    expect(screen.state.charts.pm10.series[0].values).toEqual([5, 6])
  })

  it('sends an empty serial, never "undefined", when the route has none', async () => {
    const { ctx, screen } = setup(reply(1, []))
    await screen.onLoad({})
    expect(ctx.sent(CHART)[0].serial).toBe('')
  })
})

describe('series points', () => {
  it('draws the pairs that exist and never throws', () => {
    // Nine entries give three points: the text '203' becomes 203 and the date 7 becomes '7', while
    // an entry is skipped when its date or value is missing, its value is 'x', or it is no object
    // at all.
    expect(
      seriesPoints([{ date: '12-21', value: 214 }, { date: '12-22' }, { value: 3 }, { date: '12-23', value: '203' }, { date: null, value: 1 }, { date: 7, value: 2 }, { date: '12-24', value: 'x' }, null, 'junk']),
    ).toEqual([
      { label: '12-21', value: 214 },
      { label: '12-23', value: 203 },
      { label: '7', value: 2 },
    ])
    expect(seriesPoints(undefined)).toEqual([])
    // A lone object is not treated as a list of one.
    expect(seriesPoints({ date: '1', value: 1 })).toEqual([])
  })

  it('draws a reply with a series missing as an empty chart', async () => {
    // Only pm10 is sent; the temp chart must still exist, with no categories, so that drawing it
    // needs no special case.
    const { screen } = setup(ok({ data: { onlineRate: 95, pm10: points(1, 2) } }))
    await screen.onLoad({ serial: 'YC001' })
    expect(screen.state.charts.pm10.categories).toHaveLength(2)
    expect(screen.state.charts.temp.categories).toEqual([])
  })
})
