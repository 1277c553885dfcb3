/*
 * Loads and holds what one meter's detail shows: the rows of its latest reading, a seven-day chart
 * and an hourly chart of a chosen day. A kind object supplies the operations, colours and row
 * layout, so electricity and water share the same flow. onLoad stores the route's id and serial,
 * which later requests read, and then loads the current tab. Each of the three loads goes through
 * one helper that drops stale or failed replies, leaving what was shown before.
 */
import { reactive } from 'vue'
import { dateText, parseDateText } from '../../../components/form/date'
import { axisChart, type ChartPoint } from '../../../components/chart/chart'
import { createRequestRound } from '../../../core/requestRound'
import type { AxisChartSpec } from '../../../components/chart/types'
import { asList, asNumber, asText, isRecord, member, payloadOf, type Json } from '../../../core/decode'
import { isTrueResult } from '../../../core/request'
import type { ScreenContext } from '../../../shell/context'
import type { RouteQuery } from '../../../shell/query'
import { withUnit } from './meter'

export const TABS = ['基本信息', '历史数据'] as const
export type Tab = (typeof TABS)[number]
export const MAX_LABELS = 3

export interface DetailRow {
  label: string
  value: string
}

/** What tells the electricity detail from the water detail. */
export interface MeterKind {
  readingOperation: 'getElectricLog' | 'getWaterLog'
  chartOperation: 'getPowerChart' | 'getWaterChart'
  series: { name: string; colour: string }
  weekHeading: string
  /** Whether "加载中" covers the reading and the seven-day chart (the one-day chart always has it). */
  indicatorOnBasics: boolean
  /**
   * Is also called with an empty record before a reading has arrived, so it must cope with any
   * member missing.
   */
  rows(reading: Json, serial: string): DetailRow[]
}

const phases = ['A', 'B', 'C'] as const

export const meterKinds = {
  electric: {
    readingOperation: 'getElectricLog',
    chartOperation: 'getPowerChart',
    series: { name: '用电量', colour: '#FFB821' },
    weekHeading: '7日用电量',
    indicatorOnBasics: false,
    rows: (reading, serial) => [
      { label: '设备序列号', value: serial },
      { label: '总电量', value: withUnit(reading, 'totalPower', ' KW·h') },
      { label: '总功率', value: withUnit(reading, 'activePower', ' KW') },
      ...phases.map((phase) => {
        // The reply's members start with the phase in lower case: 'A' gives aLineVoltage and
        // aVoltage.
        const p = phase.toLowerCase()
        return { label: `${phase}项电压(线/项)`, value: `${withUnit(reading, `${p}LineVoltage`, ' V')} / ${withUnit(reading, `${p}Voltage`, ' V')}` }
      }),
      ...phases.map((phase) => {
        const p = phase.toLowerCase()
        return { label: `${phase}项功率`, value: `${withUnit(reading, `${p}Current`, ' A')} / ${withUnit(reading, `${p}ActivePower`, 'KW')}` }
      }),
      { label: '频率', value: withUnit(reading, 'frequency', ' Hz') },
      { label: '更新时间', value: withUnit(reading, 'createTime', '') },
    ],
  },
  water: {
    readingOperation: 'getWaterLog',
    chartOperation: 'getWaterChart',
    series: { name: '用水量', colour: '#3575EC' },
    weekHeading: '7日用水量',
    indicatorOnBasics: true,
    rows: (reading, serial) => [
      { label: '设备序列号', value: serial },
      { label: '总用水量', value: withUnit(reading, 'cumulative', ' m³') },
      { label: '瞬时流速', value: withUnit(reading, 'instantaneousFlow', ' m/s') },
      { label: '更新时间', value: withUnit(reading, 'createTime', '') },
    ],
  },
} satisfies Record<string, MeterKind>

const WEEK_MS = 7 * 24 * 3600 * 1000

/** "date" of the seven-day chart: the day of the instant seven times 24 hours ago, then today. */
export function weekRange(now: Date): string {
  // On 2026-03-05 this gives '2026-02-26,2026-03-05'; the earlier day comes first.
  return `${dateText(new Date(now.getTime() - WEEK_MS))},${dateText(now)}`
}

/** Pairs of category and value in order; unequal lists, missing labels or values that are not numbers leave those pairs out. */
export function chartPoints(result: unknown): ChartPoint[] {
  const data = member(result)
  const dates = asList(member(data, 'date'))
  const values = asList(member(data, 'data'))
  const points: ChartPoint[] = []
  // Stops at the shorter list, so four dates with three values give at most three pairs.
  for (let i = 0; i < Math.min(dates.length, values.length); i++) {
    const label = asText(dates[i])
    // NaN as the fallback marks a value that is no number, and the check below then drops its
    // pair. A fallback of 0 would draw a false column.
    const value = asNumber(values[i], NaN)
    if (label !== '' && Number.isFinite(value)) points.push({ label, value })
  }
  return points
}

/** A meter's latest reading with its seven-day chart, and one chosen day by the hour. */
export function createMeterDetailScreen(ctx: ScreenContext, kind: MeterKind) {
  // Taken once when the screen is created. The week range and the check in chooseDay read the
  // clock again.
  const today = dateText(ctx.clock.now())
  // Filled by onLoad and read as each request is built, so onLoad has to run before the other
  // actions.
  let id = ''
  let serial = ''
  const column = (points: ChartPoint[], valueLabels: boolean): AxisChartSpec => axisChart('column', points, kind.series, { valueLabels, maxLabels: MAX_LABELS })
  const state = reactive({
    tab: '基本信息' as Tab,
    /** The chosen day of "历史数据"; it stays across tab changes. */
    day: today,
    today,
    rows: kind.rows({}, ''),
    week: column([], true),
    hours: column([], false),
  })
  // One round for each target: a new hourly request makes only earlier hourly replies stale, not
  // the reading or week loaded beside it.
  const rounds = { reading: createRequestRound(), week: createRequestRound(), hours: createRequestRound() }

  // Shared path of the three loads. A reply is applied only if no later load of the same round has
  // begun and the result is a success; otherwise the state keeps its last content.
  async function load(round: keyof typeof rounds, indicator: boolean, request: () => Promise<unknown>, apply: (result: unknown) => void) {
    const latest = rounds[round].begin()
    if (indicator) ctx.ui.loading('加载中')
    const result = await request()
    // Comes before the staleness check, so a reply that is dropped still closes the indicator it
    // opened.
    if (indicator) ctx.ui.hideLoading()
    if (latest() && isTrueResult(result)) apply(result)
  }

  // Returns a function rather than a running request, so load() can begin its round and show the
  // indicator first. The date is fixed when the function is made.
  const chartRequest = (date: string, type: 'day' | 'hour') => () =>
    ctx.api[kind.chartOperation]({ date, dateShow: [], hour: false, projectId: ctx.store.get('projectId'), serial, type })

  const _intLastLog = () =>
    load(
      'reading',
      kind.indicatorOnBasics,
      () => ctx.api[kind.readingOperation]({ id, projectId: ctx.store.get('projectId'), serial }),
      (result) => {
        const reading = payloadOf(result)
        // A success without a record as payload leaves the current rows in place.
        if (isRecord(reading)) state.rows = kind.rows(reading, serial)
      },
    )
  const _intPowerChart = () => load('week', kind.indicatorOnBasics, chartRequest(weekRange(ctx.clock.now()), 'day'), (result) => (state.week = column(chartPoints(result), true)))
  const _intLastLogChart = () => load('hours', true, chartRequest(state.day, 'hour'), (result) => (state.hours = column(chartPoints(result), false)))

  async function _intData() {
    // The two requests run side by side, and the tab counts as loaded when both are done.
    if (state.tab === '基本信息') await Promise.all([_intLastLog(), _intPowerChart()])
    else await _intLastLogChart()
  }

  return {
    state,
    kind,
    onLoad(query: RouteQuery) {
      ctx.nav.setTitle(query.deviceName ?? '')
      id = query.id ?? ''
      serial = query.deviceSerial ?? ''
      // Shows the new serial at once, before the reply, with the other rows still lacking their
      // values.
      state.rows = kind.rows({}, serial)
      return _intData()
    },
    /** Every tap loads its tab, the selected one too. */
    selectTab(tab: Tab) {
      state.tab = tab
      return _intData()
    },
    chooseDay(day: string) {
      // the picker offers days up to today only; anything else is not a day to ask for
      if (parseDateText(day) === null || day > dateText(ctx.clock.now())) return Promise.resolve()
      // Must be set before the load, which reads the day from the state.
      state.day = day
      return _intLastLogChart()
    },
  }
}

export type MeterDetailScreen = ReturnType<typeof createMeterDetailScreen>
