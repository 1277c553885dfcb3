/*
 * Tests the issue ledger: its counts, its filtered and paged list, and the cards built from the
 * rows. Most tests show the screen, change a filter or ask for another page, then compare the
 * recorded requests with the state. Replies may be functions, so one test can answer by page
 * number or switch to failing halfway. The card table at the end calls the decoder directly,
 * without a screen.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../testing/context'
import { inspectionDomains } from './domain'
import { issueCard } from './card'
import { createLedgerScreen } from './ledger'

const COUNT = '/api/quality/ledger/app/count'
const LIST = '/api/quality/ledger/tableList'

const issue = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  checkUserName: '王建国',
  status: 1,
  companyName: '中建三局',
  classificationName: '模板工程',
  description: '模板支撑立杆间距过大',
  correctionName: '李四',
  level: '一般问题',
  supplement: '3号楼二层',
  discoveryTime: '2026-12-20',
  ...extra,
})
/**
 * Builds rows with consecutive ids: page(11, 10) holds 11 to 20. The count matters, since fewer
 * than ten rows tell the pager that the list has ended.
 */
const page = (from: number, count: number) => ok({ data: Array.from({ length: count }, (_, i) => issue(from + i)) })

/**
 * Overrides are spread last and so replace the default reply for the same path. The default list
 * has two rows, which finishes paging at once; tests that need a second page must supply ten.
 */
function setup(replies: Record<string, ScriptedReply> = {}) {
  const ctx = createTestContext({
    stored: { projectId: 7 },
    replies: { [COUNT]: ok({ data: { todayCount: 3, todayEnd: 1, noSuccess: 5 } }), [LIST]: page(1, 2), ...replies },
  })
  return { ctx, screen: createLedgerScreen(ctx, inspectionDomains.quality) }
}

describe('issue ledger', () => {
  it('asks for the counts and the first page of "代办" in every state when shown', async () => {
    const { ctx, screen } = setup()
    await screen.onShow()

    expect(ctx.sent(COUNT)).toEqual([{ projectId: 7 }])
    const [query] = ctx.sent(LIST)
    // Compared as entries because toEqual on a plain object ignores key order, and the order of
    // the fields is checked here too.
    expect(Object.entries(query)).toEqual([
      ['activeName', '代办'],
      ['status', null],
      ['pageSize', 10],
      ['pageNo', 1],
      ['totalSize', 0],
      ['projectId', 7],
    ])
    expect(screen.state.counts).toEqual({ todayCount: 3, todayEnd: 1, noSuccess: 5 })
    expect(screen.pager.state.rows.map((row) => row.id)).toEqual(['1', '2'])
    // Two rows against a page size of ten: a short page ends the list.
    expect(screen.pager.state.finished).toBe(true)
    // The counts and the list share one loading mark instead of showing one each.
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
  })

  it.each([
    ['list', '待我复查', { activeName: '待我复查', status: null }],
    ['list', '全部列表', { activeName: '全部列表', status: null }],
    ['state', '已闭合', { activeName: '代办', status: 4 }],
    ['state', '不合格', { activeName: '代办', status: 5 }],
    ['state', '全部状态', { activeName: '代办', status: null }],
  ] as const)('choosing %s item "%s" reloads page 1 with that filter', async (menu, text, sent) => {
    const { ctx, screen } = setup()
    await screen.onShow()
    // The list starts out with every state, so another state is chosen first; otherwise a null
    // status would prove nothing about the choice.
    if (text === '全部状态') await screen.chooseState('待复查')
    await (menu === 'list' ? screen.chooseList(text) : screen.chooseState(text))

    const last = ctx.sent(LIST).at(-1)!
    expect(last).toMatchObject({ ...sent, pageNo: 1, pageSize: 10 })
    expect(menu === 'list' ? screen.state.listChoice : screen.state.stateChoice).toBe(text)
  })

  it('keeps the filters over a return and reloads from page 1', async () => {
    // A full page of ten keeps the pager unfinished, which the loadMore below needs in order to
    // send page 2.
    const { ctx, screen } = setup({ [LIST]: page(1, 10) })
    await screen.onShow()
    await screen.chooseList('待我整改')
    await screen.chooseState('待核验')
    await screen.pager.loadMore()
    await screen.onShow()

    // Each choice starts again at page 1 and keeps the other filter. The last entry is the return
    // to the screen: both filters stay, but the page drops from 2 back to 1.
    expect(ctx.sent(LIST).map(({ activeName, status, pageNo }) => [activeName, status, pageNo])).toEqual([
      ['代办', null, 1],
      ['待我整改', null, 1],
      ['待我整改', 3, 1],
      ['待我整改', 3, 2],
      ['待我整改', 3, 1],
    ])
    // Two shows give two count requests; choosing filters and loading more leave the counts alone.
    expect(ctx.sent(COUNT)).toHaveLength(2)
  })

  it('pages on until a page is shorter than ten rows', async () => {
    const pages = [page(1, 10), page(11, 10), page(21, 4)]
    // Answers by the page number asked for, so a skipped or repeated page would change the rows as
    // well as the request list.
    const { ctx, screen } = setup({ [LIST]: (body) => pages[Number(body.pageNo) - 1] })
    await screen.onShow()
    await screen.pager.loadMore()
    await screen.pager.loadMore()
    // Must send nothing, as page 3 brought only four rows; the total stays at 10 + 10 + 4 = 24.
    await screen.pager.loadMore()

    expect(ctx.sent(LIST).map((body) => body.pageNo)).toEqual([1, 2, 3])
    expect(screen.pager.state.rows).toHaveLength(24)
    expect(screen.pager.state.finished).toBe(true)
  })

  it.each<[string, ScriptedReply, string[]]>([
    ['refused', refused('无权查看'), ['无权查看']],
    ['unanswered', 'timeout', ['服务器访问失败，请检查网络连接']],
  ])('keeps the figures and offers a retry when the requests are %s', async (_, reply, toasts) => {
    // Flipped between shows, so the figures to be kept come from a first load that succeeded.
    let failing = false
    const { ctx, screen } = setup({
      [LIST]: () => (failing ? reply : page(1, 3)),
      [COUNT]: () => (failing ? reply : ok({ data: { todayCount: 2, todayEnd: 0, noSuccess: 2 } })),
    })
    await screen.onShow()
    failing = true
    await screen.onShow()

    expect(screen.state.counts).toEqual({ todayCount: 2, todayEnd: 0, noSuccess: 2 })
    expect(screen.pager.state.failed).toBe(true)
    // Each message appears twice because the counts and the list fail separately and each reports
    // its own failure.
    expect(ctx.toasts).toEqual([...toasts, ...toasts])
    expect(ctx.loading).toEqual(['show:加载中', 'hide', 'show:加载中', 'hide'])

    // The retry goes through the pager alone and reads the list again without another show.
    failing = false
    await screen.pager.reload()
    expect(screen.pager.state.rows).toHaveLength(3)
  })

  it('reads counts that come unwrapped', async () => {
    // Here the figures sit at the top of the result instead of under data, and the text '2' must
    // come out as the number 2.
    const { screen } = setup({ [COUNT]: ok({ todayCount: 4, todayEnd: '2', noSuccess: 6 }) })
    await screen.onShow()
    expect(screen.state.counts).toEqual({ todayCount: 4, todayEnd: 2, noSuccess: 6 })
  })

  it('shows 0 when the counts never arrive, and an empty list as empty', async () => {
    const { screen } = setup({ [COUNT]: 'drop', [LIST]: ok({ data: [] }) })
    await screen.onShow()
    expect(screen.state.counts).toEqual({ todayCount: 0, todayEnd: 0, noSuccess: 0 })
    // The loaded flag is what separates a list known to be empty from one that has not arrived
    // yet, since both have no rows.
    expect(screen.pager.state.loaded).toBe(true)
    expect(screen.pager.state.rows).toEqual([])
  })

  it('reads odd rows without failing', async () => {
    // Entries that are not records are dropped, while a record with nothing but an id stays as a
    // mostly blank card. The text '4' is read as state 4.
    const { screen } = setup({ [LIST]: ok({ data: [null, 'x', { id: 9 }, issue(10, { checkUserName: null, status: '4' })] }) })
    await screen.onShow()
    expect(screen.pager.state.rows.map((row) => [row.id, row.checkUserName, row.tag?.text ?? null])).toEqual([
      ['9', '', null],
      ['10', '', '已闭合'],
    ])
  })

  it.each([
    ['a company of null has no company line', { companyName: null }, 'companyName', null],
    ['a missing company has no company line', { companyName: undefined }, 'companyName', null],
    ['an empty company keeps its line', { companyName: '' }, 'companyName', ''],
    ['a two-character name is shown whole', { checkUserName: '张三' }, 'avatar', { text: '张三', color: '#5f2' }],
    ['a four-character name shows its last two', { checkUserName: '欧阳建国' }, 'avatar', { text: '建国', color: '#6b2' }],
    ['state 0 has no tag', { status: 0 }, 'tag', null],
    ['state 6 has no tag', { status: 6 }, 'tag', null],
    ['state 2 awaits review', { status: 2 }, 'tag', { text: '待复查', type: 'warning' }],
    ['state 4 is closed', { status: 4 }, 'tag', { text: '已闭合', type: 'success' }],
    ['state 5 failed', { status: 5 }, 'tag', { text: '不合格', type: 'danger' }],
  ] as const)('issue card: %s', (_, fields, key, expected) => {
    // An override of undefined replaces the default company too, so it really tests a missing
    // value. Null and undefined remove the line, but an empty text keeps it.
    expect(issueCard(issue(1, fields))[key]).toEqual(expected)
  })

  it('opens the reporting form from "新增" only, and a card with its id', async () => {
    const { ctx, screen } = setup()
    // Only the button's text tells the two taps apart, as both have index 0; this one must leave
    // no trace in the history.
    screen.onNavigationBarButtonTap({ index: 0, text: '编辑' })
    screen.onNavigationBarButtonTap({ index: 0, text: '新增' })
    await screen.onShow()
    screen.openIssue(screen.pager.state.rows[1])

    expect(ctx.history).toEqual([
      { op: 'open', url: '/pages/app/quality/check/add' },
      { op: 'open', url: '/pages/app/quality/check/info', query: { id: '2' } },
    ])
  })
})
