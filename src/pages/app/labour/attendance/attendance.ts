/*
 * Holds the state of the attendance screen and loads its three parts: today's figures, the charts
 * of the selected tab and the paged gate log. Opening loads the log; each showing loads the
 * figures and then the charts; choosing a tab loads that tab's charts. Replies are written into
 * one reactive state, from which charts() works out what to draw. A failed reply leaves that state
 * as it was, so earlier values stay on show.
 */
import { reactive } from 'vue'
import { asRecord, asText, isRecord, pageOf, payloadOf } from '../../../../core/decode'
import { isTrueResult } from '../../../../core/request'
import { createPager, type PageResult } from '../../../../components/pager'
import type { ScreenContext } from '../../../../shell/context'
import { ROUTE } from '../../../../shell/routes'
import type { AttendanceLogEntry } from './logEntry'
import { logEntry } from './logEntry'
import { distributionRows, trendRows, type DistributionRow, type TrendRow } from './charts'

export const PAGE_SIZE = 10

/**
 * These texts are also the type sent with the chart request, so renaming a tab changes what is
 * asked.
 */
export const TABS = ['实时数据', '统计分析', '考勤日志'] as const
export type Tab = (typeof TABS)[number]
/**
 * satisfies keeps the literal type, so a comparison with LOG_TAB narrows a tab to the two that
 * have an entry in TAB_CHARTS.
 */
export const LOG_TAB = '考勤日志' satisfies Tab

export type ChartKey = 'inChart' | 'inMarkChart' | 'inGroupChart' | 'attendanceChart' | 'nativePlaceChart' | 'ageChart'

export interface ChartDef {
  /**
   * Both the member of the reply to read and the key under which its rows are kept in state.
   */
  key: ChartKey
  title: string
  kind: 'trend' | 'distribution'
}

/** The charts of each chart tab, in the order shown. */
export const TAB_CHARTS: Record<Exclude<Tab, '考勤日志'>, ChartDef[]> = {
  实时数据: [
    { key: 'inChart', title: '进场趋势', kind: 'trend' },
    { key: 'inMarkChart', title: '在场分布-工种', kind: 'distribution' },
    { key: 'inGroupChart', title: '在场分布-班组', kind: 'distribution' },
  ],
  统计分析: [
    { key: 'attendanceChart', title: '七日内考勤趋势', kind: 'trend' },
    { key: 'nativePlaceChart', title: '人员籍贯分布', kind: 'distribution' },
    { key: 'ageChart', title: '人员年龄分布', kind: 'distribution' },
  ],
}

export interface Figures {
  attendance: string
  personCount: string
  inManager: string
  inLabour: string
}

/** A figure as received (a number or its text); anything else keeps the one shown. */
const figure = (value: unknown, shown: string) => (typeof value === 'number' || typeof value === 'string' ? asText(value, shown) || shown : shown)

/** Today's figures, the chart tabs and the gate log of the current project. */
export function createAttendanceScreen(ctx: ScreenContext) {
  const state = reactive({
    tab: '实时数据' as Tab,
    figures: { attendance: '0', personCount: '0', inManager: '0', inLabour: '0' } as Figures,
    trends: { inChart: [], attendanceChart: [] } as Record<string, TrendRow[]>,
    distributions: { inMarkChart: [], inGroupChart: [], nativePlaceChart: [], ageChart: [] } as Record<string, DistributionRow[]>,
    /** Chart keys that have had an answer; a chart shows its empty view only after one. */
    answered: [] as ChartKey[],
    logTotal: 0,
  })

  async function _intCount() {
    const result = await ctx.api.getTodayLabourCount({ projectId: ctx.store.get('projectId') })
    if (!isTrueResult(result)) return
    const data = asRecord(payloadOf(result))
    const shown = state.figures
    state.figures = {
      attendance: figure(data.attendance, shown.attendance),
      personCount: figure(data.personCount, shown.personCount),
      inManager: figure(data.inManager, shown.inManager),
      inLabour: figure(data.inLabour, shown.inLabour),
    }
  }

  async function _intCharts() {
    // Fixed before the await, since state.tab can change meanwhile; the same value picks the type
    // sent and the charts filled.
    const tab = state.tab
    ctx.ui.loading('加载中')
    if (tab === LOG_TAB) return ctx.ui.hideLoading()
    const result = await ctx.api.getLabourChart({ projectId: ctx.store.get('projectId'), type: tab })
    // the user has moved on: this answer is for a tab no longer shown
    if (state.tab !== tab) return
    // Comes after the tab check so that a late answer can't hide the indicator of the newer tab's
    // request.
    ctx.ui.hideLoading()
    if (!isTrueResult(result)) return
    const payload = payloadOf(result)
    // A successful reply without an object still counts as an answer with no lists: each chart of
    // the tab ends up answered and empty.
    const data = isRecord(payload) ? payload : {}
    for (const chart of TAB_CHARTS[tab]) {
      if (chart.kind === 'trend') state.trends[chart.key] = trendRows(data[chart.key])
      else state.distributions[chart.key] = distributionRows(data[chart.key])
      if (!state.answered.includes(chart.key)) state.answered.push(chart.key)
    }
  }

  async function queryLog(pageNo: number, pageSize: number): Promise<PageResult<AttendanceLogEntry> | null> {
    // The total from the last reply goes out with the next request: 0 at first, then 14 once a
    // reply has said 14.
    const result = await ctx.api.getLabourLog({ pageNo, pageSize, totalSize: state.logTotal, projectId: ctx.store.get('projectId') })
    // null marks a failed page, as opposed to a page with no rows.
    if (!isTrueResult(result)) return null
    const total = asRecord(result).totalSize
    if (typeof total === 'number') state.logTotal = total
    return { rows: pageOf(result).map(logEntry) }
  }

  const pager = createPager(queryLog, PAGE_SIZE)

  return {
    state,
    pager,
    queryLog,
    onLoad() {
      return pager.reload()
    },
    // A refused count returns normally, so the charts are still asked for.
    async onShow() {
      await _intCount()
      await _intCharts()
    },
    chooseTab(tab: Tab) {
      if (!TABS.includes(tab)) return Promise.resolve()
      state.tab = tab
      return _intCharts()
    },
    /** The end of the page was reached on any tab: the log loads its next page. */
    onReachBottom() {
      return pager.loadMore()
    },
    /** The charts of the tab shown, each with its rows. */
    charts(): (ChartDef & { trend: TrendRow[]; distribution: DistributionRow[]; empty: boolean })[] {
      if (state.tab === LOG_TAB) return []
      return TAB_CHARTS[state.tab].map((chart) => {
        const trend = state.trends[chart.key] ?? []
        // A trend chart has no entry here, so its distribution is an empty list, and the reverse
        // holds for trends.
        const distribution = state.distributions[chart.key] ?? []
        const rows = chart.kind === 'trend' ? trend : distribution
        return { ...chart, trend, distribution, empty: state.answered.includes(chart.key) && rows.length === 0 }
      })
    },
    showPicture(entry: AttendanceLogEntry) {
      if (entry.photo) ctx.ui.previewImage([entry.photo])
    },
    openPerson(entry: AttendanceLogEntry) {
      if (entry.personId !== null) ctx.nav.open(ROUTE.labourAttendanceInfo, { personId: entry.personId })
    },
  }
}

export type AttendanceScreen = ReturnType<typeof createAttendanceScreen>
