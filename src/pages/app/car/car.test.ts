/*
 * Checks how a record's `parkingId` becomes the lots shown on a card, and how the whitelist screen
 * loads, searches and opens other screens. The first group calls the decoding functions directly,
 * the second drives a screen from `openList` with scripted replies. `openList` does not wait for
 * the lots, so tests that read a card's lots let the context settle first.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../../core/operations'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../testing/context'
import { createWhitelistScreen } from './car'
import { authorisedLots, decodeLots, lotPieces } from './license'

/**
 * One id is text and the others are numbers, so matching has to work across both.
 */
const lots = ok({ data: [{ id: 1, name: '东门停车场' }, { id: '3', name: '南区地下车库' }, { id: 12, name: '材料堆场' }] })
/**
 * Builds a record whose plate ends in its id and a space: id 7 gives "浙A12347 ". `extra` is spread
 * last and can therefore replace any member.
 */
const plate = (id: number, parkingId: unknown, extra: Record<string, unknown> = {}) => ({
  id, license: `浙A1234${id} `, desc: '渣土车', endDate: '2027-01-01 00:00:00', lastTime: '', status: '正常', parkingId, ...extra,
})

/**
 * `table` may be a function, which lets a test answer by request body, change its answer later or
 * hold it back.
 */
function openList(table: ScriptedReply) {
  const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [operations.getParkingList]: lots, [operations.getParkingLicenseTable]: table } })
  const screen = createWhitelistScreen(ctx)
  screen.onLoad()
  return { ctx, screen }
}

describe('whitelist lots', () => {
  // The names follow the lots list, so "12,3" and "3,12" give the same result. Ids match as whole
  // pieces: "12" must not bring up lot 1. Blanks around a piece are ignored, and a null, empty or
  // object value gives no lots.
  it.each([
    ['3,12', ['南区地下车库', '材料堆场']],
    ['12,3', ['南区地下车库', '材料堆场']],
    ['12', ['材料堆场']],
    [12, ['材料堆场']],
    ['1', ['东门停车场']],
    [' 3 , 1', ['东门停车场', '南区地下车库']],
    [null, []],
    ['', []],
    [{ id: 1 }, []],
  ])('a plate with parkingId %j shows %j', async (parkingId, names) => {
    expect(authorisedLots(decodeLots(lots.data), parkingId).map((lot) => lot.name)).toEqual(names)
    expect(lotPieces(parkingId).every((piece) => typeof piece === 'string')).toBe(true)
  })

  it('drops lots without an id and reads a refused lots list as none', () => {
    // Only a missing id drops a lot. Id 0 is kept, so a plain truth test on the id would break
    // this.
    expect(decodeLots({ data: [{ name: '无编号' }, null, { id: 0, name: '零号' }] })).toEqual([{ id: '0', name: '零号' }])
    expect(decodeLots(false)).toEqual([])
  })
})

describe('whitelist list', () => {
  it('sends the search on every change, "取消" as null, keeping the paging figures of the reply', async () => {
    const { ctx, screen } = openList((body) => ok({ data: [plate(1, '3,12')], pageNo: body.pageNo, pageSize: 10, totalSize: 31 }))
    await screen.onShow()
    await screen.searchChanged('浙A')
    await screen.searchChanged('浙A1%_')
    await screen.cancelSearch()
    // The first request carries totalSize 0 because no reply has come yet; later ones carry the 31
    // of the last reply. "%_" goes out exactly as typed, and cancelling sends null although the
    // search box then reads ''.
    expect(ctx.sent(operations.getParkingLicenseTable).map((body) => [body.name, body.pageNo, body.totalSize])).toEqual([
      ['', 1, 0],
      ['浙A', 1, 31],
      ['浙A1%_', 1, 31],
      [null, 1, 31],
    ])
    expect(screen.searchText()).toBe('')
    expect(ctx.loading).toEqual(['show:加载中', 'hide', 'show:加载中', 'hide', 'show:加载中', 'hide', 'show:加载中', 'hide'])
  })

  it('never leaves an older search on screen when its reply comes last', async () => {
    const waiting: ((reply: ScriptedReply) => void)[] = []
    const { ctx, screen } = openList(() => new Promise<ScriptedReply>((resolve) => waiting.push(resolve)))
    const first = screen.searchChanged('浙')
    const second = screen.searchChanged('浙B')
    // Both requests must have reached the scripted reply before `waiting` holds two entries, in
    // the order the searches were made.
    await ctx.settle()
    waiting[1](ok({ data: [plate(2, '')] }))
    // The older search answers last and with more rows; they must be dropped, leaving row 2 alone.
    waiting[0](ok({ data: [plate(1, ''), plate(3, '')] }))
    await Promise.all([first, second])
    expect(screen.pager.state.rows.map((row) => row.id)).toEqual(['2'])
  })

  it('keeps the rows shown when a reload fails', async () => {
    let answer: ScriptedReply = ok({ data: [plate(1, '1')] })
    const { ctx, screen } = openList(() => answer)
    await screen.onShow()
    // The scripted reply reads `answer` at every request, so this turns the next reload into a
    // failure on the same screen.
    answer = 'timeout'
    await screen.onShow()
    expect(screen.pager.state.rows.map((row) => row.id)).toEqual(['1'])
    expect(ctx.toasts).toEqual(['服务器访问失败，请检查网络连接'])
  })

  it('opens the detail with the id, the plate and the whole record, and the add form by its button', async () => {
    const { ctx, screen } = openList(ok({ data: [plate(7, '3', { color: '蓝' })] }))
    await screen.onShow()
    // The lots request from `onLoad` is not awaited by `onShow`, and `lotsOf` would find nothing
    // before it is answered.
    await ctx.settle()
    const [card] = screen.pager.state.rows
    expect(screen.lotsOf(card).map((lot) => lot.id)).toEqual(['3'])
    screen.openCard(card)
    screen.onNavigationBarButtonTap({ index: 0, text: '新增' })
    // `data` must hold the record as received, including `color`, since the detail screen works
    // from it without asking the server again.
    expect(ctx.history).toEqual([
      { op: 'open', url: '/pages/app/car/info', query: { id: '7', license: '浙A12347 ', data: JSON.stringify(plate(7, '3', { color: '蓝' })) } },
      { op: 'open', url: '/pages/app/car/add' },
    ])
  })

  it('shows no tags when the lots list is refused', async () => {
    const ctx = createTestContext({ replies: { [operations.getParkingList]: refused('无权访问'), [operations.getParkingLicenseTable]: ok({ data: [plate(1, '1,3')] }) } })
    const screen = createWhitelistScreen(ctx)
    screen.onLoad()
    await screen.onShow()
    await ctx.settle()
    // The record names lots 1 and 3, but with no lots list there are no names to show, so the card
    // simply has none.
    expect(screen.lotsOf(screen.pager.state.rows[0])).toEqual([])
  })
})
