import { reactive } from 'vue'
import { monthRange, monthText } from '../../../components/month'
import { createPager } from '../../../components/pager'
import { mediaAddress } from '../../../core/address'
import { asText, pageOf, type Json } from '../../../core/decode'
import { isTrueResult } from '../../../core/request'
import type { ScreenContext } from '../../../shell/context'
import { ROUTE } from '../../../shell/routes'

export interface TimeLapseRow {
  createTime: string
  photo: string
  url: string
}

export function decodeTimeLapse(record: Json): TimeLapseRow {
  return { createTime: asText(record.createTime), photo: mediaAddress(asText(record.photo)), url: mediaAddress(asText(record.url)) }
}

export const NO_VIDEO_ADDRESS = '该视频暂无播放地址'

export function createTimeLapseScreen(ctx: ScreenContext) {
  const currentMonth = () => monthText(ctx.clock.now())
  const queryForm = { monthStr: currentMonth(), pageNo: 1, pageSize: 10, date: '' }
  const state = reactive({ monthStr: queryForm.monthStr, monthPickerOpen: false })
  let shown = false

  async function queryList(pageNo: number, pageSize: number) {
    ctx.ui.loading()
    queryForm.pageNo = pageNo
    queryForm.pageSize = pageSize
    queryForm.monthStr = state.monthStr
    queryForm.date = monthRange(state.monthStr)
    const result = await ctx.api.getDelayVideoList({ ...queryForm })
    ctx.ui.hideLoading()
    if (!isTrueResult(result)) return null
    return { rows: pageOf(result).map(decodeTimeLapse) }
  }
  const pager = createPager(queryList, 10)

  return {
    state,
    pager,
    queryList,
    currentMonth,
    /** Shown again after being covered (back from the player): the current month again. */
    onShow() {
      if (shown) state.monthStr = currentMonth()
      shown = true
      return pager.reload()
    },
    monthChange(month: string) {
      state.monthPickerOpen = false
      state.monthStr = month
      return pager.reload()
    },
    resetQueryForm() {
      state.monthStr = currentMonth()
      return pager.reload()
    },
    /** The address goes in memory, so "&" and "=" in it arrive whole. */
    play(row: TimeLapseRow) {
      if (!row.url) return ctx.ui.toast(NO_VIDEO_ADDRESS)
      ctx.nav.open(ROUTE.timePhotoVideoPlay, { url: row.url })
    },
  }
}

export type TimeLapseScreen = ReturnType<typeof createTimeLapseScreen>
