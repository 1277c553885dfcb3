// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import PagedList from './PagedList.vue'
import { createPager, type PageResult } from './pager'
import { rowKeys } from './rowKeys'

/**
 * Each request takes the next scripted page from the queue, and null, also given once the queue is
 * empty, stands for a failed load. The page size is 2, so two rows make a full page and one row a
 * short one that ends the list.
 */
function listOf(pages: (PageResult<string> | null)[], emptyText?: string) {
  const query = vi.fn(async (_pageNo: number, _pageSize: number) => pages.shift() ?? null)
  const pager = createPager(query, 2)
  const wrapper = mount(PagedList<string>, {
    props: { pager, ...(emptyText ? { emptyText } : {}) },
    slots: { default: ({ row }: { row: string }) => h('p', { class: 'row' }, row) },
  })
  // Page numbers in the order they were asked for, which shows both a repeated request and a
  // skipped page.
  const asked = () => query.mock.calls.map(([pageNo]) => pageNo)
  return { pager, wrapper, asked, rows: () => wrapper.findAll('.row').map((row) => row.text()) }
}

describe('PagedList', () => {
  it('shows the rows through the slot and the end text once the list is finished', async () => {
    const { pager, wrapper, rows } = listOf([{ rows: ['甲', '乙'] }, { rows: ['丙'] }])
    await pager.reload()
    await pager.loadMore()
    await flushPromises()
    expect(rows()).toEqual(['甲', '乙', '丙'])
    expect(wrapper.text()).toContain('没有更多了')
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it.each([
    ['the default text', undefined, '暂无数据'],
    ['the screen’s text', '暂无授权', '暂无授权'],
  ])('shows the empty view with %s only after an empty first page', async (_, emptyText, shown) => {
    const { pager, wrapper } = listOf([{ rows: [] }], emptyText)
    // Nothing has been asked for yet, so the list is empty without an answer; the empty text must
    // wait for the reload below.
    await flushPromises()
    expect(wrapper.text()).not.toContain(shown)
    await pager.reload()
    await flushPromises()
    expect(wrapper.text()).toContain(shown)
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  // After a failed first page pageNo is still 0, so the test skips loadMore and the tap asks for
  // page 1 again. In the second case page 1 is held and page 2 fails, so the tap gives 1, 2, 2 and
  // keeps the rows 甲 and 乙. Both cases end on a short page, so no further request joins the count.
  it.each([
    ['the first page fails, it asks page 1 again', [null, { rows: ['甲'] }], [1, 1], ['甲']],
    ['a later page fails, it asks that page again', [{ rows: ['甲', '乙'] }, null, { rows: ['丙'] }], [1, 2, 2], ['甲', '乙', '丙']],
  ])('when %s on a tap of the failure text', async (_, pages, asked, shown) => {
    const list = listOf(pages)
    await list.pager.reload()
    if (list.pager.state.pageNo > 0) await list.pager.loadMore()
    await flushPromises()
    const failure = list.wrapper.find('[role="button"]')
    expect(failure.text()).toBe('加载失败，点击重试')
    expect(list.wrapper.text()).not.toContain('暂无数据')
    await failure.trigger('click')
    await flushPromises()
    expect(list.asked()).toEqual(asked)
    expect(list.rows()).toEqual(shown)
    expect(list.wrapper.text()).not.toContain('加载失败')
  })

  // A feed may own only articles. A row that draws a plain article needs no role on its wrapper,
  // while a button, or an article whose role makes it a button, has to be wrapped in one.
  it.each([
    ['a button', 'button', {}, ['article', 'article']],
    ['an article', 'article', {}, [undefined, undefined]],
    ['an article that is a button', 'article', { role: 'button' }, ['article', 'article']],
  ])('holds only articles in its feed: a row drawn as %s', async (_, tag, attributes, wrapperRoles) => {
    const pager = createPager(async () => ({ rows: ['甲', '乙'] }), 10)
    const wrapper = mount(PagedList<string>, { props: { pager }, slots: { default: ({ row }: { row: string }) => h(tag, attributes, row) } })
    await pager.reload()
    await flushPromises()
    expect(wrapper.find('.van-list').attributes('role')).toBe('feed')
    expect(wrapper.findAll('.paged-row').map((row) => row.attributes('role'))).toEqual(wrapperRoles)
    expect(wrapper.findAll(tag).map((row) => row.text())).toEqual(['甲', '乙'])
  })

  it('pull-to-refresh reloads page 1 and ends the refresh', async () => {
    const list = listOf([{ rows: ['甲', '乙'] }, { rows: ['丙'] }, { rows: ['新'] }])
    await list.pager.reload()
    await list.pager.loadMore()
    const refresh = list.wrapper.findComponent(PullRefresh)
    // Emits by hand the two events of a real pull, in the component's order: first the model turns
    // true, then the refresh is asked for. The list has to set the model back to false itself, or
    // the spinner would stay.
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await flushPromises()
    expect(list.asked()).toEqual([1, 2, 1])
    expect(list.rows()).toEqual(['新'])
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('appends a page without drawing again the rows it shows, each keyed by its record', async () => {
    interface Issue { id: number; text: string }
    let release: (page: PageResult<Issue>) => void = () => {}
    // Held open until `release` is called, so the test can look at the list while page 2 is still
    // loading.
    const later = new Promise<PageResult<Issue>>((resolve) => (release = resolve))
    const pages = [Promise.resolve({ rows: [{ id: 7, text: '甲' }, { id: 3, text: '乙' }] }), later]
    const pager = createPager(() => pages.shift() ?? Promise.resolve(null), 2)
    // The slot notes each row it draws. The final 7, 3, 9 shows that the arrival of page 2 drew
    // only the new row; a full redraw would have noted 7 and 3 twice.
    const drawn: number[] = []
    const wrapper = mount(PagedList<Issue>, {
      props: { pager, rowKey: (row: Issue) => row.id },
      slots: { default: ({ row }: { row: Issue }) => (drawn.push(row.id), h('p', { class: 'row' }, row.text)) },
    })
    await pager.reload()
    await flushPromises()
    // the list asks the next page itself, as the end of the list is in view
    expect(pager.state.loading).toBe(true)
    const first = wrapper.findAll('.row').map((row) => row.element)
    release({ rows: [{ id: 9, text: '丙' }] })
    await flushPromises()
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['甲', '乙', '丙'])
    expect(drawn).toEqual([7, 3, 9])
    expect(wrapper.findAll('.row').slice(0, 2).map((row) => row.element)).toEqual(first)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('asks for the next page only once the user has scrolled near the end, though a short list is drawn whole', async () => {
    // rows 200 px high in a 768 px window: four on screen of the ten drawn
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200)
    // Every page is full, so the list never finishes and only the scroll position can hold back
    // the next request. Labels run on across pages: page 2 starts at (2 - 1) * 10 + 0 + 1, which
    // is 第11条.
    const query = vi.fn(async (pageNo: number) => ({ rows: Array.from({ length: 10 }, (_, i) => `第${(pageNo - 1) * 10 + i + 1}条`) }))
    const pager = createPager(query, 10)
    const wrapper = mount(PagedList<string>, { props: { pager }, slots: { default: ({ row }: { row: string }) => h('p', { class: 'row' }, row) }, attachTo: document.body })
    await pager.reload()
    await flushPromises()
    // the rows beyond the screen come one a frame: a busy machine takes longer than any fixed wait
    await vi.waitFor(() => expect(wrapper.findAll('.row')).toHaveLength(10))
    // and a while more, in which no second page may be asked for
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(query.mock.calls.map(([pageNo]) => pageNo)).toEqual([1])
    // Ten rows of 200 px make 2,000 px. From 1,400 the 768 px window reaches to 2,168, past the
    // last row, so page 2 is due.
    window.scrollTo(0, 1400)
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await vi.waitFor(() => expect(query.mock.calls.map(([pageNo]) => pageNo)).toEqual([1, 2]))
    // The window's scroll position and the prototype getters are shared by the whole file, so they
    // are put back for the tests that follow.
    wrapper.unmount()
    window.scrollTo(0, 0)
    height.mockRestore()
  })

  it('puts in the page only the rows near the screen', async () => {
    // no layout here: every row is 100 px high, the window 768 px
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100)
    // and the list starts 50 px down the page
    const top = vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('paged-rows') ? 50 : 0
    })
    // All 500 rows come in one full page; `complete` tells the pager that nothing follows, which
    // is what brings up the end text.
    const pager = createPager(async () => ({ rows: Array.from({ length: 500 }, (_, i) => `第${i + 1}条`), complete: true }), 500)
    const wrapper = mount(PagedList<string>, { props: { pager }, slots: { default: ({ row }: { row: string }) => h('p', { class: 'row' }, row) }, attachTo: document.body })
    await pager.reload()
    await flushPromises()
    // This count also enters the height checked below, as each drawn row has been measured. With
    // 12 rows drawn it would be 12 * 100 + 488 * 160, or 79,280 px.
    const shown = wrapper.findAll('.row').map((row) => row.text())
    expect(shown[0]).toBe('第1条')
    // the screen's eight rows and a few beyond them, not the five hundred held
    expect(shown.length).toBeGreaterThan(7)
    expect(shown.length).toBeLessThan(20)
    // the list is as long as all its rows (the measured ones at their height, the others at the
    // estimate), so the end texts come after the last one
    expect(wrapper.find('.paged-rows').attributes('style')).toContain(`height: ${shown.length * 100 + (500 - shown.length) * 160}px`)
    expect(wrapper.text()).toContain('没有更多了')
    wrapper.unmount()
    height.mockRestore()
    top.mockRestore()
  })

  it('follows a scroll in a task after its event, and only the rows near the new place are in the page', async () => {
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100)
    // no layout here: the page is as long as the rows
    const pageHeight = vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(50000)
    const pager = createPager(async () => ({ rows: Array.from({ length: 500 }, (_, i) => `第${i + 1}条`), complete: true }), 500)
    const wrapper = mount(PagedList<string>, { props: { pager }, slots: { default: ({ row }: { row: string }) => h('p', { class: 'row' }, row) }, attachTo: document.body })
    await pager.reload()
    await flushPromises()
    // Cuts the first and last character from the label, so 第130条 gives the number 130.
    const shown = () => wrapper.findAll('.row').map((row) => Number(row.text().slice(1, -1)))
    expect(shown()[0]).toBe(1)
    // Twelve measured rows take 1,200 px, and the remaining 18,800 px at 160 each pass 117.5 more,
    // which puts the top of the window in the 130th row.
    window.scrollTo(0, 20000)
    window.dispatchEvent(new Event('scroll'))
    // drawn within the event, the new rows would lengthen the frame that scrolled
    await nextTick()
    expect(shown()[0]).toBe(1)
    // 20,000 px down: past the twelve rows measured at 100 px, the rest count at the estimate of
    // 160, so the screen holds rows from about the 130th; none from the top are left
    await vi.waitFor(() => expect(Math.min(...shown())).toBeGreaterThan(120))
    expect(shown().length).toBeLessThan(20)
    wrapper.unmount()
    window.scrollTo(0, 0)
    height.mockRestore()
    pageHeight.mockRestore()
  })

  // Rows are 200 px high, so row 4 starts at 800 px, below the 768 px window, and row 1 at 200 px,
  // inside it. A change on the screen has to move the next row at once or the two would overlap in
  // view; one below it can wait for a later task.
  it.each([
    ['below the screen moves the rows after it in a task after the frame', 4, false],
    ['on the screen moves the rows after it at once', 1, true],
  ])('a row that grows %s', async (_, grown, atOnce) => {
    // rows 200 px high in a 768 px window, laid out one under the other
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200)
    // Gives each row the top it would have in a real layout, from its index; an element without an
    // index sits at 0.
    const place = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return { top: Number((this as HTMLElement).dataset.index ?? 0) * 200 } as DOMRect
    })
    // the browser's resize observer, reported by hand
    let report: ResizeObserverCallback = () => {}
    const Observer = window.ResizeObserver
    // Has to be in place before the mount, as the list builds its observer from this class.
    // `report` then holds the callback of the observer built last, and since `observe` does
    // nothing, sizes change only when the test says so.
    window.ResizeObserver = class {
      constructor(callback: ResizeObserverCallback) {
        report = callback
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver
    const pager = createPager(async () => ({ rows: Array.from({ length: 500 }, (_, i) => `第${i + 1}条`), complete: true }), 500)
    const wrapper = mount(PagedList<string>, { props: { pager }, slots: { default: ({ row }: { row: string }) => h('p', { class: 'row' }, row) }, attachTo: document.body })
    await pager.reload()
    await flushPromises()
    const next = () => wrapper.find(`.paged-row[data-index="${grown + 1}"]`).attributes('style')
    expect(next()).toContain(`translateY(${(grown + 1) * 200}px)`)
    const row = wrapper.find(`.paged-row[data-index="${grown}"]`).element
    // The row grows from 200 to 300 px, so whatever follows it has to move down by 100.
    report([{ target: row, borderBoxSize: [{ blockSize: 300, inlineSize: 390 }] } as unknown as ResizeObserverEntry], {} as ResizeObserver)
    await nextTick()
    // For row 1 the next row goes from 400 to 500 px within this tick. For row 4 the next one is
    // still at 1,000 px here and reaches 1,100 only in the wait below.
    expect(next()).toContain(`translateY(${(grown + 1) * 200 + (atOnce ? 100 : 0)}px)`)
    await vi.waitFor(() => expect(next()).toContain(`translateY(${(grown + 1) * 200 + 100}px)`))
    wrapper.unmount()
    window.ResizeObserver = Observer
    place.mockRestore()
    height.mockRestore()
  })
})

describe('row keys', () => {
  // Ids and places have different prefixes, so a row with the id 0 and a row without an id in
  // place 0 cannot share a key. Empty text and NaN count as no id. The first row with a repeated
  // id keeps the plain key and later ones add their index, because Vue needs keys that are unique
  // among siblings.
  it.each<[string, unknown[], string[]]>([
    ['their ids', [{ id: 7 }, { id: '8' }], ['k7', 'k8']],
    ['their place when they have no id', [{ id: '' }, { name: 'x' }, null, { id: Number.NaN }], ['i0', 'i1', 'i2', 'i3']],
    ['a repeated id made unique by its place', [{ id: 1 }, { id: 2 }, { id: 1 }, { id: 1 }], ['k1', 'k2', 'k1@2', 'k1@3']],
  ])('keys rows by %s', (_, rows, keys) => {
    expect(rowKeys(rows, (row) => (row as { id?: unknown } | null)?.id)).toEqual(keys)
  })
})
