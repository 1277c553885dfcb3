import { reactive } from 'vue'
import { pageOf } from '../../../../core/decode'
import { isTrueResult } from '../../../../core/request'
import { createPager, type PageResult } from '../../../../components/pager'
import type { ScreenContext } from '../../../../shell/context'
import type { RouteQuery } from '../../../../shell/query'
import { ROUTE } from '../../../../shell/routes'
import { PAGE_SIZE } from './attendance'
import { logEntry, type AttendanceLogEntry } from './logEntry'

/**
 * The gate log on a screen of its own. Opened with "personId" (the person detail's "出勤记录") it
 * lists that worker's passages through `getPersonLog`; without it, every passage of the project.
 */
export function createAttendanceLogScreen(ctx: ScreenContext) {
  const state = reactive({ personId: '' })

  async function queryList(pageNo: number, pageSize: number): Promise<PageResult<AttendanceLogEntry> | null> {
    const result = state.personId ? await ctx.api.getPersonLog({ personId: state.personId, pageNo, pageSize }) : await ctx.api.getLabourLog({ pageNo, pageSize })
    if (!isTrueResult(result)) return null
    return { rows: pageOf(result).map(logEntry) }
  }

  const pager = createPager(queryList, PAGE_SIZE)

  return {
    state,
    pager,
    queryList,
    onLoad(query: RouteQuery) {
      state.personId = (query.personId ?? '').trim()
      return pager.reload()
    },
    openPerson(entry: AttendanceLogEntry) {
      if (entry.personId !== null) ctx.nav.open(ROUTE.labourAttendanceInfo, { personId: entry.personId })
    },
  }
}

export type AttendanceLogScreen = ReturnType<typeof createAttendanceLogScreen>
