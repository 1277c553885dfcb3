import { createPager, type PageResult } from '../../../components/pager'
import { pageOf } from '../../../core/decode'
import { isTrueResult } from '../../../core/request'
import type { ScreenContext } from '../../../shell/context'
import { detailRoute, meterCard, type MeterCard } from './meter'

/** Every meter of the project with its latest key figures; loaded when the screen opens. */
export function createEnergyScreen(ctx: ScreenContext) {
  async function queryList(pageNo: number, pageSize: number): Promise<PageResult<MeterCard> | null> {
    ctx.ui.loading()
    const result = await ctx.api.getEnergyDeviceList({ pageNo, pageSize })
    ctx.ui.hideLoading()
    if (!isTrueResult(result)) return null
    return { rows: pageOf(result).map((record) => meterCard(record, ctx.config)) }
  }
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
