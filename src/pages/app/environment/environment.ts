/*
 * Loads a project's stations in display form, keeps the index of the one shown, and opens a
 * station's history by its serial. The request runs through onLoad; its outcome replaces the
 * stations as a whole, and loaded is set after that whether or not the request succeeded.
 */
import { reactive } from 'vue'
import { asRecords, member, payloadOf } from '../../../core/decode'
import { isTrueResult } from '../../../core/request'
import type { ScreenContext } from '../../../shell/context'
import { ROUTE } from '../../../shell/routes'
import { stationView, type StationView } from './station'

/** The stations' latest readings, one page each; loaded once when the screen opens. */
export function createEnvironmentScreen(ctx: ScreenContext) {
  const state = reactive({ stations: [] as StationView[], loaded: false, current: 0 })

  async function _intData() {
    ctx.ui.loading('加载中')
    const result = await ctx.api.getEnvironmentList({ projectId: ctx.store.get('projectId') })
    ctx.ui.hideLoading()
    // An unsuccessful result yields an empty list instead of keeping earlier stations.
    state.stations = isTrueResult(result) ? asRecords(member(payloadOf(result), 'environmentList')).map((record) => stationView(record, ctx.config)) : []
    state.loaded = true
  }

  return {
    state,
    onLoad: _intData,
    showStation(index: number) {
      state.current = index
    },
    openHistory(station: StationView) {
      ctx.nav.open(ROUTE.environmentLog, { serial: station.serial })
    },
  }
}

export type EnvironmentScreen = ReturnType<typeof createEnvironmentScreen>
