/*
 * Turns passage records into cards and lists them through the shared search list. The list
 * receives decodePassage for its rows, and a tapped card travels to the detail as JSON in the
 * route query, where the same decoder reads it again.
 */
import { createSearchList } from '../../../components/searchList'
import { mediaAddress } from '../../../core/address'
import { asText, type Json } from '../../../core/decode'
import type { ScreenContext } from '../../../shell/context'
import { ROUTE } from '../../../shell/routes'
import { colorTypeFilter } from './codes'

/**
 * Text for display plus the raw record, which openCard serialises because the decoded fields don't
 * lead back to it: colorType 5 is only 绿色 here.
 */
export interface PassageCard {
  id: string
  license: string
  colorText: string
  log: string
  direction: string
  parkingName: string
  createTime: string
  photo: string
  record: Json
}

export function decodePassage(record: Json): PassageCard {
  return {
    id: asText(record.id),
    license: asText(record.license),
    colorText: colorTypeFilter(record.colorType),
    log: asText(record.log),
    direction: asText(record.direction),
    parkingName: asText(record.parkingName),
    createTime: asText(record.createTime),
    photo: mediaAddress(record.photo),
    record,
  }
}

/** "车辆通行记录": the gates' passages, searched by plate; "date" is always sent empty. */
export function createPassageListScreen(ctx: ScreenContext) {
  const list = createSearchList(ctx, { operation: ctx.api.getParkingLogList, row: decodePassage, extra: { date: '' } })
  return {
    ...list,
    searchChanged: list.search,
    cancelSearch: list.cancel,
    // Reloads at each showing and returns the promise, so a caller can wait for the rows.
    onShow() {
      return list.pager.reload()
    },
    openCard(card: PassageCard) {
      ctx.nav.open(ROUTE.carLogInfo, { id: card.id, license: card.license, data: JSON.stringify(card.record) })
    },
  }
}

export type PassageListScreen = ReturnType<typeof createPassageListScreen>
