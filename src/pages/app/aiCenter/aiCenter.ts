import { reactive } from 'vue'
import { monthRange, monthText } from '../../../components/month'
import { createPager } from '../../../components/pager'
import { mediaAddress } from '../../../core/address'
import { asRecords, asText, member, pageOf, type Json } from '../../../core/decode'
import { isTrueResult } from '../../../core/request'
import type { ScreenContext } from '../../../shell/context'

export const ALL_EVENTS = '全部事件'

export interface AiEventRow {
  createTime: string
  status: string
  url: string
  type: string
  channelName: string
}

export function decodeAiEvent(record: Json): AiEventRow {
  return {
    createTime: asText(record.createTime),
    status: asText(record.status),
    url: mediaAddress(asText(record.url)),
    type: asText(record.type),
    channelName: asText(record.channelName),
  }
}

/** The filled tag of a handling state, blue, green or grey (dark enough for white text); any other state has none. */
export function stateTag(status: string): { text: string; colour: string } | null {
  const colours: Record<string, string> = { 待确认: '#2563d9', 已确认: '#13794a', 已忽略: '#6b7280' }
  return Object.hasOwn(colours, status) ? { text: status, colour: colours[status] } : null
}

export function createAiCenterScreen(ctx: ScreenContext) {
  const currentMonth = () => monthText(ctx.clock.now())
  // sent whole with every page, in this order
  const queryForm = { monthStr: currentMonth(), model: ALL_EVENTS, pageNo: 1, pageSize: 10, type: '', date: '' }
  const state = reactive({
    monthStr: queryForm.monthStr,
    model: ALL_EVENTS,
    /** Until the types arrive (or when they fail), the only option. */
    options: [ALL_EVENTS] as string[],
    monthPickerOpen: false,
    typePickerOpen: false,
  })
  let shown = false

  async function queryList(pageNo: number, pageSize: number) {
    ctx.ui.loading()
    queryForm.pageNo = pageNo
    queryForm.pageSize = pageSize
    queryForm.monthStr = state.monthStr
    queryForm.model = state.model
    queryForm.type = state.model === ALL_EVENTS ? '' : state.model
    queryForm.date = monthRange(state.monthStr)
    const result = await ctx.api.getAiEventList({ ...queryForm })
    ctx.ui.hideLoading()
    if (!isTrueResult(result)) return null
    return { rows: pageOf(result).map(decodeAiEvent) }
  }
  const pager = createPager(queryList, 10)

  function reset() {
    state.monthStr = currentMonth()
    state.model = ALL_EVENTS
  }

  return {
    state,
    pager,
    queryList,
    currentMonth,
    /** The types, once: empty ones left out; "全部事件" is gone once they are in. */
    async _intModelArr() {
      const result = await ctx.api.getAiEventType({})
      if (!isTrueResult(result)) return
      state.options = asRecords(member(result)).map((record) => asText(record.type)).filter((type) => type !== '')
    },
    onLoad() {
      void this._intModelArr()
    },
    /** Shown again after being covered: the filters start over. */
    onShow() {
      if (shown) reset()
      shown = true
      return pager.reload()
    },
    monthChange(month: string) {
      state.monthPickerOpen = false
      state.monthStr = month
      return pager.reload()
    },
    modelChange(model: string) {
      state.typePickerOpen = false
      state.model = model
      return pager.reload()
    },
    resetQueryForm() {
      reset()
      return pager.reload()
    },
    preview(row: AiEventRow) {
      if (row.url) ctx.ui.previewImage([row.url])
      else ctx.ui.toast('该事件暂无抓拍图片')
    },
  }
}

export type AiCenterScreen = ReturnType<typeof createAiCenterScreen>
