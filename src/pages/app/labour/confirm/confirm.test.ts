/*
 * Tests the worker roster, the approval list and the approval decision against scripted server
 * replies. The test context stands in for the shell and records requests, toasts, navigation and
 * delays, and the assertions read those records. The roster and the approval list page through the
 * same kind of rows but find their end differently: one by totalSize, the other by a short page.
 * The decision screen is opened through a real route query, so the handover between screens is
 * covered too.
 */
import { describe, expect, it } from 'vitest'
import { TOAST_MS } from '../../../../shell/context'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../../testing/context'
import { ROUTE } from '../../../../shell/routes'
import { queryFromValues } from '../../../../shell/query'
import { createRosterScreen } from '../list/list'
import { createApprovalListScreen } from './confirm'
import { APPROVED, BROKEN_RECORD, createApprovalScreen, REJECTED } from './info'

const ROSTER = '/api/person/tableList'
const PENDING = '/api/person/confirmTableList'
const CONFIRM = '/api/person/personConfirm'
const REMOVE = '/api/person/removeConfirm'

/**
 * The photo number follows from the id: 3 % 9 + 1 gives 04.png, the address the full-screen test
 * expects.
 */
const person = (id: number, name = `工人${id}`) => ({
  id, name, sex: '男', photo: `/appImage/labour/portrait/0${(id % 9) + 1}.png`, phone: '13912345678', nation: '汉', nativePlace: '安徽省',
  idCard: '341221198807123456', address: '安徽省阜阳市临泉县城关镇新河村3号', companyName: '浙江宏远劳务有限公司', groupName: '钢筋班组', mark: '钢筋工',
  entryDate: '2026-12-20', projectId: 1,
})
/**
 * Ids run on from the first argument, so people(11, 4) is workers 11 to 14 and a second page does
 * not repeat the first.
 */
const people = (from: number, count: number) => Array.from({ length: count }, (_, i) => person(from + i))

describe('roster', () => {
  it('loads when opened and stops once it holds totalSize workers', async () => {
    // Page 2 is full as well, so only the total can end the list: 20 rows held against a totalSize
    // of 12. The second loadMore must then send nothing, which leaves two requests.
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [ROSTER]: (body) => ok({ data: body.pageNo === 1 ? people(1, 10) : people(11, 10), totalSize: 12 }) } })
    const screen = createRosterScreen(ctx)
    await screen.onLoad()
    await screen.pager.loadMore()
    await screen.pager.loadMore()
    expect(ctx.sent(ROSTER).map((body) => [body.pageNo, body.pageSize, body.name])).toEqual([[1, 10, ''], [2, 10, '']])
    expect(screen.pager.state.finished).toBe(true)
    // Unlike the approval list, the roster offers no onShow, so coming back to it does not trigger
    // a reload through that hook.
    expect('onShow' in screen).toBe(false)
  })

  it('shows nobody for a search that matches nobody, and keeps the rows when a reload fails', async () => {
    // The reply function reads this flag at each request, so setting it later makes only the
    // following requests fail.
    let fail = false
    const ctx = createTestContext({ replies: { [ROSTER]: (body) => (fail ? 'timeout' : ok({ data: body.name === '无此人' ? [] : people(1, 3), totalSize: 3 })) } })
    const screen = createRosterScreen(ctx)
    await screen.onLoad()
    await screen.search('无此人')
    // The loaded flag is what tells an empty result from a list that has not been fetched yet.
    expect([screen.pager.state.rows, screen.pager.state.loaded]).toEqual([[], true])
    // Leaving the search brings the three workers back, so the failing reload below has rows it
    // could lose.
    await screen.cancel()
    fail = true
    await screen.pager.reload()
    expect(screen.pager.state.rows).toHaveLength(3)
    expect(ctx.loading.at(-1)).toBe('hide')
  })

  it('opens the person detail by personId, and the registration from 新增', async () => {
    const ctx = createTestContext({ replies: { [ROSTER]: ok({ data: [person(7)], totalSize: 1 }) } })
    const screen = createRosterScreen(ctx)
    await screen.onLoad()
    screen.openPerson(screen.pager.state.rows[0])
    screen.onNavigationBarButtonTap({ index: 0, text: '新增' })
    expect(ctx.history).toEqual([
      { op: 'open', url: ROUTE.labourAttendanceInfo, query: { personId: 7 } },
      { op: 'open', url: ROUTE.labourLuru },
    ])
  })
})

describe('approval list', () => {
  it('reloads page 1 every time it is shown and stops on a short page', async () => {
    // No totalSize is given here; the 4 rows of page 2 against a page size of 10 are the sign that
    // the list has ended.
    const ctx = createTestContext({ replies: { [PENDING]: (body) => ok({ data: body.pageNo === 1 ? people(1, 10) : people(11, 4) }) } })
    const screen = createApprovalListScreen(ctx)
    await screen.onShow()
    await screen.pager.loadMore()
    expect(screen.pager.state.finished).toBe(true)
    await screen.onShow()
    // The second showing asks for page 1 again and replaces the 14 rows held, leaving 10 and not
    // 24.
    expect(ctx.sent(PENDING).map((body) => body.pageNo)).toEqual([1, 2, 1])
    expect(screen.pager.state.rows).toHaveLength(10)
  })

  it('opens the decision with the whole row, a name with "&" included', async () => {
    const row = person(3, '张&三')
    const ctx = createTestContext({ replies: { [PENDING]: ok({ data: [row] }) } })
    const screen = createApprovalListScreen(ctx)
    await screen.onShow()
    screen.openPerson(screen.pager.state.rows[0])
    // The id travels as text and the record as JSON, because the decision screen rebuilds the
    // whole person from the query alone.
    expect(ctx.history).toEqual([{ op: 'open', url: ROUTE.labourConfirmInfo, query: { id: '3', name: '张&三', data: JSON.stringify(row) } }])
  })
})

describe('approval decision', () => {
  // Passing undefined for an argument selects its default, so a test can hold the timers without
  // repeating the replies and the record.
  function open(replies: Record<string, ScriptedReply> = { [CONFIRM]: ok(true), [REMOVE]: ok(true) }, data: string = JSON.stringify(person(3, '张&三')), holdTimers = false) {
    const ctx = createTestContext({ stored: { projectId: 1 }, replies, holdTimers })
    const screen = createApprovalScreen(ctx)
    screen.onLoad(queryFromValues({ id: '3', name: '张&三', data }))
    return { ctx, screen }
  }

  it('titles itself by the name and shows the ID number in full', () => {
    const { ctx, screen } = open()
    expect(ctx.titles).toEqual(['入场审批-张&三'])
    expect(screen.view.value.identity).toContainEqual({ label: '身份证号：', value: '341221198807123456' })
    expect(screen.view.value.assignment.map((row) => row.label)).toEqual(['参建单位：', '班组：', '工种：', '入场日期：'])
  })

  it.each([
    ['同意', CONFIRM, APPROVED, (screen: ReturnType<typeof createApprovalScreen>) => screen.approve()],
    ['驳回', REMOVE, REJECTED, (screen: ReturnType<typeof createApprovalScreen>) => screen.reject()],
  ])('%s sends the whole record without asking, then goes back when the toast ends', async (_, path, toast, tap) => {
    const { ctx, screen } = open(undefined, undefined, true)
    // Not awaited yet: the promise settles only after the held toast timer has run, so awaiting it
    // here would hang the test.
    const deciding = tap(screen)
    // One timer turn lets the pending promise steps finish, so the request and the toast are
    // recorded before they are checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(ctx.sent(path)).toEqual([person(3, '张&三')])
    expect(ctx.toasts).toEqual([toast])
    expect([ctx.history, ctx.delays]).toEqual([[], [TOAST_MS]])
    // a second tap while the toast shows sends nothing
    await screen.approve()
    // Both paths are added up because the extra tap is an approval even in the rejection case; the
    // sum stays 1 only if the screen blocks it.
    expect(ctx.sent(CONFIRM).length + ctx.sent(REMOVE).length).toBe(1)
    ctx.runTimers()
    await deciding
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
  })

  it('stays for another try when the decision is refused', async () => {
    const { ctx, screen } = open({ [CONFIRM]: refused('该人员已审批') })
    await screen.approve()
    expect(ctx.toasts).toEqual(['该人员已审批'])
    expect(ctx.history).toEqual([])
    // The flag must drop again after a refusal, otherwise the next tap would be ignored.
    expect(screen.state.deciding).toBe(false)
  })

  it('shows the photo full-screen', () => {
    const { ctx, screen } = open()
    screen.showPhoto()
    expect(ctx.previews).toEqual([['/appImage/labour/portrait/04.png']])
  })

  it('goes back with a clear message when "data" is no record', () => {
    // The JSON is cut off in the middle, so parsing fails and the screen has no record to show.
    const { ctx } = open({}, '{"id":')
    expect([ctx.toasts, ctx.history]).toEqual([[BROKEN_RECORD], [{ op: 'back', url: '' }]])
  })
})
