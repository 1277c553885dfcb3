/*
 * Sets up paging through the log of one controller, whose id the closure keeps between requests.
 */
import { createListQuery } from '../../../components/listQuery'
import { createPager } from '../../../components/pager'
import type { ScreenContext } from '../../../shell/context'
import type { RouteQuery } from '../../../shell/query'
import { logEntry } from './sprinkler'

/** One controller's actions, newest first, paged until "totalSize" entries are held. */
export function createSprinklerLogScreen(ctx: ScreenContext) {
  // The fetch callback reads this on each request, so onLoad must assign it before reloading; page
  // 1 would otherwise go out with the previous or empty id.
  let id = ''

  const queryList = createListQuery(ctx.ui, {
    fetch: (pageNo, pageSize) => ctx.api.getSprinklerLogList({ pageNo, pageSize, id }),
    row: logEntry,
    byTotal: true,
  })
  const pager = createPager(queryList, 10)

  return {
    pager,
    queryList,
    onLoad(query: RouteQuery) {
      id = query.id ?? ''
      return pager.reload()
    },
  }
}

export type SprinklerLogScreen = ReturnType<typeof createSprinklerLogScreen>
