/*
 * Tests the evaluation list screen against a scripted server: the screen is shown, paged, searched
 * and shown again, and then the sent bodies and the navigation history are checked. The test
 * context records both, so a test reads what went out instead of watching calls.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../../../core/operations'
import { createTestContext, ok } from '../../../../testing/context'
import { queryRecord } from '../../../../shell/query'
import { ROUTE } from '../../../../shell/routes'
import { createEvaluationListScreen } from './evaluate'

const LIST = operations.getEvaluateTableList
/**
 * Odd ids become penalties and even ones rewards, so row(1) is a penalty. The "&" in the note
 * would cut an unencoded query short.
 */
const row = (id: number) => ({ id, ruleType: id % 2 ? '处罚' : '奖励', name: `工人${id}`, groupName: '钢筋班组', ruleDesc: '未戴安全帽', note: '早班&巡查' })
const page = (from: number, count: number, totalSize: number) => ok({ data: Array.from({ length: count }, (_, i) => row(from + i)), totalSize })

describe('evaluation list', () => {
  it('searches behaviour under the key "search", reloads page 1 on every show, and stops at "totalSize"', async () => {
    // Page 1 brings ids 1 to 10 and page 2 ids 11 and 12, which reaches the total of 12 and
    // finishes the list.
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [LIST]: (body) => (body.pageNo === 1 ? page(1, 10, 12) : page(11, 2, 12)) } })
    const screen = createEvaluationListScreen(ctx)
    await screen.onShow()
    await screen.pager.loadMore()
    expect(screen.pager.state.rows).toHaveLength(12)
    expect(screen.pager.state.finished).toBe(true)
    await screen.search('安全帽')
    await screen.onShow()
    // The last entry comes from the second show: it goes back to page 1 but keeps the search text.
    expect(ctx.sent(LIST).map((body) => [body.search, body.pageNo, body.pageSize])).toEqual([['', 1, 10], ['', 2, 10], ['安全帽', 1, 10], ['安全帽', 1, 10]])
    expect(ctx.sent(LIST).every((body) => !('name' in body) && body.projectId === 1)).toBe(true)
  })

  it('opens the add form from "新增" and a row’s detail with the whole row as "data"', async () => {
    const ctx = createTestContext({ replies: { [LIST]: page(1, 1, 1) } })
    const screen = createEvaluationListScreen(ctx)
    await screen.onShow()
    screen.onNavigationBarButtonTap({ index: 0, text: '新增' })
    screen.openEvaluation(screen.pager.state.rows[0])
    expect(ctx.history[0]).toEqual({ op: 'open', url: ROUTE.labourEvaluateAdd })
    expect(ctx.history[1]).toMatchObject({ op: 'open', url: ROUTE.labourEvaluateInfo })
    expect(queryRecord({ data: String(ctx.history[1].query?.data) }, 'data')).toEqual(row(1))
  })
})
