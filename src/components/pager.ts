import { reactive } from 'vue'

/** One page as the screen's query handler hands it back; null reports the page as failed. */
export interface PageResult<Row> {
  rows: Row[]
  /** Stop once this many rows are held. */
  totalSize?: number
  /** The whole list came in this page. */
  complete?: boolean
}

export type PageQuery<Row> = (pageNo: number, pageSize: number) => Promise<PageResult<Row> | null>

export interface Pager<Row> {
  readonly state: {
    rows: Row[]
    /** The last page held, 0 before the first. */
    pageNo: number
    loading: boolean
    finished: boolean
    failed: boolean
    /** A first page has arrived, so an empty list means empty. */
    loaded: boolean
  }
  readonly pageSize: number
  /** Page 1 again, replacing the rows when it arrives. */
  reload(): Promise<void>
  /** Page 1 of a changed query: the rows held answer the old one, so they go at once, and a failure shows none. */
  restart(): Promise<void>
  /** The next page, appended; nothing while a page is on its way or at the end. */
  loadMore(): Promise<void>
}

/** Paging rules of every list, without the DOM: the view only binds to its state. */
export function createPager<Row>(query: PageQuery<Row>, pageSize = 10): Pager<Row> {
  const state: Pager<Row>['state'] = reactive({ rows: [], pageNo: 0, loading: false, finished: false, failed: false, loaded: false }) as Pager<Row>['state']
  // a reload makes answers to earlier requests stale
  let generation = 0

  async function fetchPage(pageNo: number) {
    const mine = ++generation
    state.loading = true
    state.failed = false
    let result: PageResult<Row> | null = null
    try {
      result = await query(pageNo, pageSize)
    } catch (error) {
      console.error(error)
    }
    if (mine !== generation) return
    state.loading = false
    if (!result) {
      state.failed = true
      state.finished = false
      // the rows shown stay, but a retry asks for page 1 again rather than continuing them
      if (pageNo === 1) state.pageNo = 0
      return
    }
    const rows = Array.isArray(result.rows) ? result.rows : []
    state.rows = pageNo === 1 ? rows : [...state.rows, ...rows]
    state.pageNo = pageNo
    state.loaded = true
    const total = result.totalSize
    state.finished =
      result.complete === true || rows.length < pageSize || (typeof total === 'number' && total >= 0 && state.rows.length >= total)
  }

  return {
    state,
    pageSize,
    reload: () => fetchPage(1),
    restart() {
      Object.assign(state, { rows: [], pageNo: 0, finished: false, loaded: false })
      return fetchPage(1)
    },
    async loadMore() {
      if (state.loading || state.finished || state.pageNo === 0) return
      await fetchPage(state.pageNo + 1)
    },
  }
}
