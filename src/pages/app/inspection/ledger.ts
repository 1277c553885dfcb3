/*
 * Keeps the state and actions of one domain's paged issue list. Choosing a filter writes it into a
 * shared query form and reloads the pager, which calls back into the list query; that query adds
 * the asked page to the form and sends the whole form. The daily figures come from a separate
 * request, refreshed alongside the list on each show. Operation names and routes are read from the
 * domain object, so nothing here is tied to one domain.
 */
import { reactive } from 'vue'
import { asNumber, asRecord, pageOf, payloadOf } from '../../../core/decode'
import { isTrueResult } from '../../../core/request'
import { createRequestRound } from '../../../core/requestRound'
import { createPager, type PageResult } from '../../../components/pager'
import type { ScreenContext } from '../../../shell/context'
import type { TitleButtonTap } from '../../../shell/stack'
import { issueCard, type IssueCard } from './card'
import type { InspectionDomain } from './domain'

export type { IssueCard }

export const PAGE_SIZE = 10

export interface MenuItem<Value> {
  text: string
  value: Value
}

/** Whose list: the server filters by the item's text. */
export const listMenu: MenuItem<number>[] = [
  { text: '全部列表', value: 0 },
  { text: '代办', value: 1 },
  { text: '待我整改', value: 3 },
  { text: '待我复查', value: 4 },
  { text: '待我核验', value: 5 },
]

/** Which state: the server filters by the item's value. */
export const stateMenu: MenuItem<number | null>[] = [
  { text: '全部状态', value: null },
  { text: '待整改', value: 1 },
  { text: '待复查', value: 2 },
  { text: '待核验', value: 3 },
  { text: '已闭合', value: 4 },
  { text: '不合格', value: 5 },
]

/** The ledger of one domain: today's figures, the two filter menus and the paged issues. */
export function createLedgerScreen(ctx: ScreenContext, domain: InspectionDomain) {
  const state = reactive({
    counts: { todayCount: 0, todayEnd: 0, noSuccess: 0 },
    pagForm: {
      activeName: '代办',
      status: null as number | null,
      pageSize: PAGE_SIZE,
      pageNo: 1,
      totalSize: 0,
      projectId: ctx.store.get('projectId'),
    },
    /** Texts of the chosen menu items, which are also the menus' titles. */
    listChoice: '代办',
    stateChoice: '全部状态',
  })

  // Writes the asked page into the shared form first, so page and filters travel in one body. A
  // failed result gives null, which keeps a failure apart from an empty page of rows.
  async function queryList(pageNo: number, pageSize: number): Promise<PageResult<IssueCard> | null> {
    ctx.ui.loading('加载中')
    state.pagForm.pageNo = pageNo
    state.pagForm.pageSize = pageSize
    // The spread sends a copy, so choosing another filter while the request runs does not change
    // this body.
    const result = await ctx.api[domain.listOperation]({ ...state.pagForm })
    ctx.ui.hideLoading()
    if (!isTrueResult(result)) return null
    return { rows: pageOf(result).map(issueCard) }
  }

  const pager = createPager(queryList, PAGE_SIZE)

  // a later show makes the answer of an earlier count request stale
  const countRound = createRequestRound()
  async function _intCount() {
    const current = countRound.begin()
    const result = await ctx.api[domain.countOperation]({ projectId: ctx.store.get('projectId') })
    if (!current() || !isTrueResult(result)) return
    const data = payloadOf(result)
    // A successful result whose payload is no object leaves the figures as they were.
    if (data === null || typeof data !== 'object') return
    const counts = asRecord(data)
    // Each figure falls back to the one already shown, so one unreadable member does not reset the
    // others.
    state.counts = {
      todayCount: asNumber(counts.todayCount, state.counts.todayCount),
      todayEnd: asNumber(counts.todayEnd, state.counts.todayEnd),
      noSuccess: asNumber(counts.noSuccess, state.counts.noSuccess),
    }
  }

  return {
    state,
    pager,
    domain,
    listMenu,
    stateMenu,
    queryList,
    async onShow() {
      await Promise.all([_intCount(), pager.reload()])
    },
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      if (text === '新增') ctx.nav.open(domain.addRoute)
    },
    // Takes the item's text, not its value: '待我整改' goes into activeName as it stands, and its 3 is
    // not sent. An unknown text changes nothing and sends no request.
    chooseList(text: string) {
      const item = listMenu.find((entry) => entry.text === text)
      if (!item) return Promise.resolve()
      state.listChoice = item.text
      state.pagForm.activeName = item.text
      return pager.reload()
    },
    // Here the value is what the form carries: '待复查' sets status to 2, while '全部状态' sets it to
    // null.
    chooseState(text: string) {
      const item = stateMenu.find((entry) => entry.text === text)
      if (!item) return Promise.resolve()
      state.stateChoice = item.text
      state.pagForm.status = item.value
      return pager.reload()
    },
    openIssue(card: IssueCard) {
      if (card.id) ctx.nav.open(domain.detailRoute, { id: card.id })
    },
  }
}

export type LedgerScreen = ReturnType<typeof createLedgerScreen>
