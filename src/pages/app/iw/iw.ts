/*
 * Joins the meter list to a pager of 10 rows a page. Each fetched record becomes a card on the way
 * in, and the card alone decides which detail screen openMeter goes to, so the raw record isn't
 * needed again.
 */
import { createListQuery } from '../../../components/listQuery'
import { createPager } from '../../../components/pager'
import type { ScreenContext } from '../../../shell/context'
import { detailRoute, meterCard, type MeterCard } from './meter'

/** Every meter of the project with its latest key figures; loaded when the screen opens. */
export function createEnergyScreen(ctx: ScreenContext) {
  const queryList = createListQuery(ctx.ui, {
    fetch: (pageNo, pageSize) => ctx.api.getEnergyDeviceList({ pageNo, pageSize }),
    row: (record) => meterCard(record, ctx.config),
  })
  const pager = createPager(queryList, 10)

  return {
    pager,
    queryList,
    onLoad: () => pager.reload(),
    openMeter(card: MeterCard) {
      const { url, query } = detailRoute(card)
      ctx.nav.open(url, query)
    },
  }
}

export type EnergyScreen = ReturnType<typeof createEnergyScreen>
