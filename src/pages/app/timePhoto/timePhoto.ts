/*
 * Supplies a shared month list with its starting query, request and row decoder, then adds a play
 * action on top. Each record becomes a row whose photo and url have passed through mediaAddress,
 * and play hands the row's url to the player route.
 */
import { createMonthList } from '../../../components/monthList'
import { mediaAddress } from '../../../core/address'
import { asText, type Json } from '../../../core/decode'
import type { ScreenContext } from '../../../shell/context'
import { ROUTE } from '../../../shell/routes'

export interface TimeLapseRow {
  createTime: string
  photo: string
  url: string
}

export function decodeTimeLapse(record: Json): TimeLapseRow {
  return { createTime: asText(record.createTime), photo: mediaAddress(record.photo), url: mediaAddress(record.url) }
}

export const NO_VIDEO_ADDRESS = '该视频暂无播放地址'

export function createTimeLapseScreen(ctx: ScreenContext) {
  const list = createMonthList(ctx, {
    queryForm: { monthStr: '', pageNo: 1, pageSize: 10, date: '' },
    state: {},
    operation: ctx.api.getDelayVideoList,
    row: decodeTimeLapse,
  })

  return {
    ...list,
    /** The address goes in memory, so "&" and "=" in it arrive whole. */
    play(row: TimeLapseRow) {
      // An empty url stops here with a toast, so the player page is not opened with nothing to
      // load.
      if (!row.url) return ctx.ui.toast(NO_VIDEO_ADDRESS)
      ctx.nav.open(ROUTE.timePhotoVideoPlay, { url: row.url })
    },
  }
}

export type TimeLapseScreen = ReturnType<typeof createTimeLapseScreen>
