import { createMonthList } from '../../../components/monthList'
import { mediaAddress } from '../../../core/address'
import { asRecords, asText, member, type Json } from '../../../core/decode'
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
    url: mediaAddress(record.url),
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
  const list = createMonthList(ctx, {
    // sent whole with every page, in this order
    queryForm: { monthStr: '', model: ALL_EVENTS, pageNo: 1, pageSize: 10, type: '', date: '' },
    state: {
      model: ALL_EVENTS,
      /** Until the types arrive (or when they fail), the only option. */
      options: [ALL_EVENTS] as string[],
      typePickerOpen: false,
    },
    operation: ctx.api.getAiEventList,
    row: decodeAiEvent,
    fill(form, state) {
      form.model = state.model
      form.type = state.model === ALL_EVENTS ? '' : state.model
    },
    reset(state) {
      state.model = ALL_EVENTS
    },
  })
  const state = list.state

  return {
    ...list,
    /** The types, once: empty ones left out; "全部事件" is gone once they are in. */
    async _intModelArr() {
      const result = await ctx.api.getAiEventType({})
      if (!isTrueResult(result)) return
      state.options = asRecords(member(result)).map((record) => asText(record.type)).filter((type) => type !== '')
    },
    onLoad() {
      void this._intModelArr()
    },
    modelChange(model: string) {
      state.typePickerOpen = false
      state.model = model
      return list.pager.reload()
    },
    preview(row: AiEventRow) {
      if (row.url) ctx.ui.previewImage([row.url])
      else ctx.ui.toast('该事件暂无抓拍图片')
    },
  }
}

export type AiCenterScreen = ReturnType<typeof createAiCenterScreen>
