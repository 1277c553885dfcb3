/*
 * Checks how a pager moves through its pages, decides that the list has ended and recovers from
 * failed or overtaken requests. Where only the sequence of pages matters, the query answers at
 * once from a prepared list; where timing matters, each request is held open and the test answers
 * it by hand. The assertions read the pager's reactive state and the page numbers it asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPager, type PageResult } from './pager'

type Answer = PageResult<number> | null
interface Ask {
  pageNo: number
  pageSize: number
  answer(result: Answer): Promise<void>
}

/** A query whose pages are answered by hand, in any order. */
function scripted() {
  const asks: Ask[] = []
  const query = (pageNo: number, pageSize: number) =>
    new Promise<Answer>((resolve) => {
      // Resolving only queues the pager's continuation. The promise returned here ends after a
      // timer turn, by which time the pager has put the answer into its state, so a test can look
      // right after awaiting it.
      asks.push({ pageNo, pageSize, answer: (result) => (resolve(result), new Promise((r) => setTimeout(r, 0))) })
    })
  return { asks, query, asked: () => asks.map((a) => a.pageNo) }
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
const page = (from: number, count: number, extra: Partial<PageResult<number>> = {}): PageResult<number> => ({ rows: rows(from, count), ...extra })

/** A query that answers at once with the given pages, in order. */
function answering(...pages: Answer[]) {
  // Once the prepared pages are used up the query answers null, which the pager takes as a failed
  // page.
  const query = vi.fn(async () => pages.shift() ?? null)
  return query
}

describe('pager', () => {
  it('asks page 1 of 10 on reload, the next page at the end, and stops on a short page', async () => {
    const query = answering(page(1, 10), page(11, 10), page(21, 3))
    const pager = createPager(query)
    // Before a first reload pageNo is 0, and loadMore then returns without asking.
    await pager.loadMore()
    expect(query).not.toHaveBeenCalled()
    await pager.reload()
    expect(pager.state).toMatchObject({ rows: rows(1, 10), pageNo: 1, finished: false, loaded: true, loading: false })
    await pager.loadMore()
    await pager.loadMore()
    expect(pager.state.rows).toEqual(rows(1, 23))
    expect(pager.state.finished).toBe(true)
    // The third page held 3 rows, fewer than 10, so the list is finished and this call must not
    // become a fourth request.
    await pager.loadMore()
    expect(query.mock.calls).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
  })

  // The columns are the pages answered, the page size and the rows held at the end. The full pages
  // of 5 rule out the short-page rule, so "totalSize" or "complete" must end those lists; a rows
  // member that is no array counts as zero rows, which is a short page.
  it.each<[string, PageResult<number>[], number, number]>([
    ['at "totalSize"', [page(1, 5, { totalSize: 10 }), page(6, 5, { totalSize: 10 })], 5, 10],
    ['when the page says the list is complete', [page(1, 5, { complete: true })], 5, 5],
    ['on an empty first page', [page(1, 0)], 5, 0],
    ['with no rows member', [{ rows: 'x' as unknown as number[] }], 5, 0],
  ])('stops %s', async (_, pages, pageSize, held) => {
    const query = answering(...pages)
    const pager = createPager(query, pageSize)
    await pager.reload()
    // The limit of five requests ends the loop even if the list never reports its end, so a broken
    // stop rule fails an assertion instead of hanging.
    while (!pager.state.finished && query.mock.calls.length < 5) await pager.loadMore()
    expect(pager.state.rows).toHaveLength(held)
    expect(pager.state.finished).toBe(true)
    expect(query).toHaveBeenCalledTimes(pages.length)
  })

  it('reloads page 1 and replaces the rows, after the end too', async () => {
    const pager = createPager(answering(page(1, 10), page(11, 2), page(100, 10)))
    await pager.reload()
    await pager.loadMore()
    expect(pager.state.finished).toBe(true)
    // reload ignores the finished flag, unlike loadMore. The new first page is full, so finished
    // goes back to false.
    await pager.reload()
    expect(pager.state).toMatchObject({ rows: rows(100, 10), pageNo: 1, finished: false })
  })

  it.each([
    ['reports the page as failed', async () => null],
    ['throws', async () => Promise.reject(new Error('bug'))],
  ])('keeps the rows and asks the same page again on retry when the next page %s', async (_, fail) => {
    // The pager catches a rejected query and logs it, so the log is silenced for the throwing
    // case.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    const pages: (() => Promise<Answer>)[] = [async () => page(1, 10), fail, async () => page(11, 4)]
    const query = vi.fn((_pageNo: number, _pageSize: number) => pages.shift()!())
    const pager = createPager(query)
    await pager.reload()
    await pager.loadMore()
    expect(pager.state).toMatchObject({ failed: true, loading: false, finished: false, pageNo: 1, rows: rows(1, 10) })
    // The failure left pageNo at 1, so the retry asks for page 2 again; no page is skipped and no
    // row is added twice.
    await pager.loadMore()
    expect(pager.state).toMatchObject({ failed: false, finished: true, pageNo: 2, rows: rows(1, 14) })
    expect(query.mock.calls.map(([n]) => n)).toEqual([1, 2, 2])
    quiet.mockRestore()
  })

  it('keeps the rows when a reload fails, and a retry starts again at page 1 instead of continuing them', async () => {
    const pager = createPager(answering(page(1, 10), page(11, 10), null, page(50, 3)))
    await pager.reload()
    await pager.loadMore()
    await pager.reload()
    expect(pager.state).toMatchObject({ failed: true, rows: [...rows(1, 10), ...rows(11, 10)], pageNo: 0, finished: false })
    // A failed reload sets pageNo to 0, so loadMore returns before it clears the failed flag and
    // the fourth answer stays unused until the reload below.
    await pager.loadMore()
    expect(pager.state.failed).toBe(true)
    await pager.reload()
    expect(pager.state).toMatchObject({ failed: false, rows: rows(50, 3), pageNo: 1, finished: true })
  })

  it('drops the rows of the old query at once on a restart, and shows none when its page 1 fails', async () => {
    const { asks, query } = scripted()
    const pager = createPager(query)
    const first = pager.reload()
    await asks[0].answer(page(1, 10))
    await first
    const restarting = pager.restart()
    // Looked at before any answer is given: restart empties the state synchronously, and a plain
    // reload would still show the ten old rows here.
    expect(pager.state).toMatchObject({ rows: [], loaded: false, loading: true })
    await asks[1].answer(null)
    await restarting
    expect(pager.state).toMatchObject({ rows: [], failed: true, pageNo: 0, loaded: false })
  })

  it('asks nothing more while a page is on its way', async () => {
    const s = scripted()
    const pager = createPager(s.query)
    const first = pager.reload()
    // Awaiting this cannot hang, because loadMore returns at once while loading is true.
    await pager.loadMore()
    expect(pager.state.loading).toBe(true)
    expect(s.asked()).toEqual([1])
    await s.asks[0].answer(page(1, 10))
    await first
    expect(pager.state.loading).toBe(false)
  })

  it.each([
    ['the stale page answers first', [1, 0]],
    ['the stale page answers last', [0, 1]],
  ])('never mixes rows of a page asked before a reload: %s', async (_, order) => {
    const s = scripted()
    const pager = createPager(s.query)
    const first = pager.reload()
    await s.asks[0].answer(page(1, 10))
    await first
    const more = pager.loadMore()
    // reload is not held back by the loading flag, so page 1 goes out while page 2 is still open.
    // It takes a newer generation, and the answer to page 2 is dropped when it comes.
    const again = pager.reload()
    expect(s.asked()).toEqual([1, 2, 1])
    const answers = [() => s.asks[1].answer(page(11, 10)), () => s.asks[2].answer(page(101, 4))]
    for (const i of order) await answers[i]()
    await Promise.all([more, again])
    // Only rows 101 to 104 remain; four are fewer than ten, so the list is finished.
    expect(pager.state).toMatchObject({ rows: rows(101, 4), pageNo: 1, finished: true, loading: false })
  })

  it('lets only the last of two reloads fill the list', async () => {
    const s = scripted()
    const pager = createPager(s.query)
    pager.reload()
    pager.reload()
    await s.asks[1].answer(page(200, 2))
    // The first reload answers last with a full page, yet its generation is out of date, so the
    // state is left alone.
    await s.asks[0].answer(page(1, 10))
    expect(pager.state.rows).toEqual(rows(200, 2))
  })
})
