import { reactive } from 'vue'
import { createListQuery } from '../../../components/listQuery'
import { createPager } from '../../../components/pager'
import { createTapHold } from '../../../components/tapHold'
import { isTrueResult } from '../../../core/request'
import type { ScreenContext } from '../../../shell/context'
import { ROUTE } from '../../../shell/routes'
import { sprinklerCard, type Mode, type SprinklerCard } from './sprinkler'

export const PAGE_SIZE = 10
const OPERATIONS = { on: 'openSprinkler', off: 'closeSprinkler', auto: 'autoSprinkler' } as const

/** The project's sprinkler controllers, each with the buttons that move it to another mode. */
export function createSprinklerListScreen(ctx: ScreenContext) {
  // a command is out, its list is reloading, or its taps have not ended: taps go nowhere
  const state = reactive({ commanding: false })

  const queryList = createListQuery(ctx.ui, {
    fetch: (pageNo, pageSize) => ctx.api.getIotPenLinList({ pageNo, pageSize }),
    row: (record) => sprinklerCard(record, ctx.config),
  })
  const pager = createPager(queryList, PAGE_SIZE)

  // the reloaded card puts another mode's button under the finger: the rest of a double tap must not press it
  const taps = createTapHold(ctx.clock)

  /**
   * actionOn, actionOff and actionAuto: no confirmation; the list reloads only after a true result.
   * Further commands wait until the reload has answered and the taps of this one have ended.
   */
  async function command(card: SprinklerCard, mode: Mode) {
    if (state.commanding) return taps.hold()
    state.commanding = true
    try {
      ctx.ui.loading()
      const result = await ctx.api[OPERATIONS[mode]]({ id: card.id })
      ctx.ui.hideLoading()
      if (!isTrueResult(result)) return
      ctx.ui.toast('控制成功')
      await pager.reload()
    } finally {
      taps.hold()
      await taps.ended()
      state.commanding = false
    }
  }

  return {
    state,
    pager,
    queryList,
    onLoad: () => pager.reload(),
    actionOn: (card: SprinklerCard) => command(card, 'on'),
    actionOff: (card: SprinklerCard) => command(card, 'off'),
    actionAuto: (card: SprinklerCard) => command(card, 'auto'),
    command,
    /** A tap on the screen while a command holds it. */
    heldTap: () => taps.hold(),
    openLog(card: SprinklerCard) {
      ctx.nav.open(ROUTE.penLinLogList, { id: card.id })
    },
  }
}

export type SprinklerListScreen = ReturnType<typeof createSprinklerListScreen>
