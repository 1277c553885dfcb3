/*
 * Runs the project switcher screen against a scripted context, checking what it lists, how its
 * search filters and what a pick leaves behind. Each test loads the list through onShow, acts on
 * the screen, then reads its state or the calls that the context recorded. The pick tests look at
 * the store and the navigation history, and one of them hands the same context to the dashboard
 * screen to show that the stored id is all that passes between the two.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, refused, type ScriptedReply, type TestContextOptions } from '../../testing/context'
import { createDashboardScreen } from './index'
import { createProjectSelectScreen, matchesSearch } from './projectSelect'

const LIST = '/api/project/h5/v2/authList'

/**
 * The rows are built to overlap: "abc" stands in the first name in capitals and in the second
 * constructionUnit in small letters, "城投" in two buildUnit fields. The third row adds a null
 * field, a list field and a name with a space. Changing a value here shifts the search table
 * below.
 */
const projects = [
  { id: 3, name: 'ABC科创园', constructionUnit: '中建八局', buildUnit: '滨江城投' },
  { id: 17, name: '城西安置房', constructionUnit: 'abc建设有限公司', buildUnit: '西湖城投' },
  { id: 25, name: '未来社区 一期', constructionUnit: null, buildUnit: '余杭城建', tags: ['EPC'] },
]

async function showSwitcher(options: TestContextOptions = {}) {
  // The options are spread last, so replies given by a test replace the default object as a whole
  // instead of being merged with it.
  const ctx = createTestContext({ replies: { [LIST]: ok({ data: projects }) }, ...options })
  const screen = createProjectSelectScreen(ctx)
  await screen.onShow()
  return { ctx, screen }
}

const names = (list: Record<string, unknown>[]) => list.map((project) => project.name)

describe('project switcher: list', () => {
  it('shows every project under the loading indicator', async () => {
    const { ctx, screen } = await showSwitcher()
    expect(names(screen.state.shownList)).toEqual(['ABC科创园', '城西安置房', '未来社区 一期'])
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
  })

  // Each of these replies must end as an empty list, and the loading indicator must still be
  // hidden once, whatever came back.
  it.each<[string, ScriptedReply]>([
    ['refused', refused('无权访问')],
    ['no reply', 'timeout'],
    ['no "data"', ok({})],
    ['"data" not a list', ok({ data: 'x' })],
    ['an empty list', ok({ data: [] })],
  ])('shows no cards and hides the loading when %s', async (_, reply) => {
    const { ctx, screen } = await showSwitcher({ replies: { [LIST]: reply } })
    expect(screen.state.shownList).toEqual([])
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
  })

  it('drops rows that are not records and shows the rest', async () => {
    const { screen } = await showSwitcher({ replies: { [LIST]: ok({ data: [null, 4, { id: 1, name: null }, 'x'] }) } })
    expect(screen.state.shownList).toHaveLength(1)
    expect(screen.text(screen.state.shownList[0], 'name')).toBe('')
  })

  // The search cuts the list to one card; onShow then copies the fresh full list into shownList
  // and leaves searchText alone, hence three cards beside the old text.
  it('shows the full list again on the next show while the box still holds text', async () => {
    const { screen } = await showSwitcher()
    screen.search('城西')
    await screen.onShow()
    expect(screen.state.searchText).toBe('城西')
    expect(screen.state.shownList).toHaveLength(3)
  })
})

describe('project switcher: search', () => {
  // "17" hits the numeric id, "epc" the JSON of the tags list, and "null" finds nothing because a
  // null field reads as empty text. Spaces count: " 一期" matches inside "未来社区 一期", while "安置房 "
  // fails on its trailing space.
  it.each([
    ['abc', ['ABC科创园', '城西安置房']],
    ['ABC', ['ABC科创园', '城西安置房']],
    ['17', ['城西安置房']],
    ['城投', ['ABC科创园', '城西安置房']],
    ['社区 一', ['未来社区 一期']],
    [' 一期', ['未来社区 一期']],
    ['社区一', []],
    ['epc', ['未来社区 一期']],
    ['null', []],
    ['安置房 ', []],
  ])('%j finds %j', async (text, found) => {
    const { screen } = await showSwitcher()
    screen.search(text)
    expect(names(screen.state.shownList)).toEqual(found)
  })

  it('shows the full list again when the text is deleted', async () => {
    const { screen } = await showSwitcher()
    screen.search('城西')
    screen.search('')
    expect(screen.state.shownList).toHaveLength(3)
  })

  it('"取消" empties the box and shows the full list', async () => {
    const { screen } = await showSwitcher()
    screen.search('xyz')
    expect(screen.state.shownList).toEqual([])
    screen.cancel()
    expect(screen.state.searchText).toBe('')
    expect(screen.state.shownList).toHaveLength(3)
  })

  it.each([
    [{ a: true }, 'tru', true],
    [{ a: 0 }, '0', true],
    [{ a: undefined }, 'undefined', false],
    [{}, 'x', false],
  ])('reads %j as text for %j', (project, text, found) => {
    expect(matchesSearch(project, text)).toBe(found)
  })
})

describe('project switcher: pick', () => {
  it('stores the project and switches to the dashboard, which shows it', async () => {
    const { ctx, screen } = await showSwitcher({ stored: { projectId: 3 } })
    screen.pick(screen.state.shownList[1])
    expect(ctx.store.get('projectId')).toBe(17)
    expect(ctx.history).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])

    const dashboard = createDashboardScreen(ctx)
    await dashboard.onShow()
    expect(dashboard.view.value.projectName).toBe('城西安置房')
    // The stored 17 is found in the list, so the dashboard keeps it and asks for figures once, for
    // that project; falling back to the first row would have sent 3.
    expect(ctx.sent('/api/app/index').map((body) => body.projectId)).toEqual([17])
  })

  it('switches without other change when the current project is picked', async () => {
    const { ctx, screen } = await showSwitcher({ stored: { projectId: 3 } })
    screen.pick(screen.state.shownList[0])
    expect(ctx.store.get('projectId')).toBe(3)
    expect(ctx.history).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
  })

  it('stays open and unchanged when the project cannot be stored', async () => {
    const ctx = createTestContext({ replies: { [LIST]: ok({ data: projects }) }, stored: { projectId: 3 } })
    // Replaced after the context was seeded, so 3 is already stored and only the write made by
    // pick is refused.
    ctx.store.set = () => false
    const screen = createProjectSelectScreen(ctx)
    await screen.onShow()
    screen.pick(screen.state.shownList[1])
    expect(ctx.history).toEqual([])
    expect(ctx.store.get('projectId')).toBe(3)
    expect(screen.state.shownList).toHaveLength(3)
  })

  it('ignores a project without an identifier', async () => {
    const { ctx, screen } = await showSwitcher({ replies: { [LIST]: ok({ data: [{ name: '无编号' }] }) } })
    screen.pick(screen.state.shownList[0])
    expect(ctx.history).toEqual([])
    // Asks whether the key exists at all, since pick must return before it writes even an empty
    // text.
    expect(ctx.storage.has('projectId')).toBe(false)
  })
})
