/*
 * Joins a shared search list with the parking lots that its cards refer to. Lots are fetched on
 * load and cards on every show, by separate requests, and `lotsOf` matches the two whenever a card
 * is drawn. Opening a card passes its record on to the detail screen.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '../../../shell/context'
import type { TitleButtonTap } from '../../../shell/stack'
import { ROUTE } from '../../../shell/routes'
import { createSearchList } from '../../../components/searchList'
import { authorisedLots, decodeLicense, decodeLots, type LicenseCard, type ParkingLot } from './license'

/** "车辆管理": the whitelist, searched by plate or description. */
export function createWhitelistScreen(ctx: ScreenContext) {
  const state = reactive({ lots: [] as ParkingLot[] })
  const list = createSearchList(ctx, { operation: ctx.api.getParkingLicenseTable, row: decodeLicense })

  async function _intLots() {
    const result = await ctx.api.getParkingList({})
    state.lots = decodeLots(result)
  }

  return {
    state,
    ...list,
    searchChanged: list.search,
    cancelSearch: list.cancel,
    onLoad() {
      // Not awaited: cards may appear first, without lots, and gain them when `state.lots` is set.
      void _intLots()
    },
    onShow() {
      return list.pager.reload()
    },
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      if (text === '新增') ctx.nav.open(ROUTE.carAdd)
    },
    /** The card's lots, in the order of the lots list. */
    lotsOf(card: LicenseCard) {
      return authorisedLots(state.lots, card.parkingId)
    },
    openCard(card: LicenseCard) {
      // The whole record travels as JSON text, since the detail edits and returns members the card
      // does not show.
      ctx.nav.open(ROUTE.carInfo, { id: card.id, license: card.license, data: JSON.stringify(card.record) })
    },
  }
}

export type WhitelistScreen = ReturnType<typeof createWhitelistScreen>
