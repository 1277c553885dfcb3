/*
 * Checks how gate records become rows, with their model names and state icons, and how the gate
 * list is loaded. The loading test proves that a single request without paging is taken as the
 * complete list.
 */
import { describe, expect, it } from 'vitest'
import { operations } from '../../../../core/operations'
import { createTestContext, ok } from '../../../../testing/context'
import { createFaceDeviceScreen, gateRow, modelName, OFFLINE_ICON, ONLINE_ICON } from './device'

const LIST = operations.getFaceDeviceList

describe('face gates', () => {
  it.each([
    ['hk', '海康威视'],
    ['HK', ''],
    ['qyTcp', 'Tovrik-QY(TCP)'],
    ['qytcp', ''],
    ['uFaceWt', '杭州宇泛（沃土）'],
    ['api', '开放平台'],
    ['toString', ''],
    ['', ''],
  ])('shows model %s as "%s"', (code, name) => {
    expect(modelName(code)).toBe(name)
  })

  it.each([
    ['在线', ONLINE_ICON],
    ['离线', OFFLINE_ICON],
    ['维护中', ''],
  ])('gives the state %s its icon', (status, icon) => {
    expect(gateRow({ status })).toMatchObject({ status, statusIcon: icon })
  })

  it('asks with "projectId" only under the plain indicator and holds the whole list from the first answer', async () => {
    // Neither usual end sign applies: 18 rows are more than a page of 10 and fewer than the total
    // of 30. The list finishes only because the answer is marked complete.
    const gates = Array.from({ length: 18 }, (_, i) => ({ id: i + 1, name: `闸机${i + 1}`, status: '在线', serial: `HK${i}`, model: 'hk', direction: '进', statusTime: '2026-12-23 08:00:00' }))
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [LIST]: ok({ data: gates, totalSize: 30 }) } })
    const screen = createFaceDeviceScreen(ctx)
    await screen.onLoad()
    expect(ctx.sent(LIST)).toEqual([{ projectId: 1 }])
    expect(ctx.loading).toEqual(['show:', 'hide'])
    expect(screen.pager.state.rows).toHaveLength(18)
    expect(screen.pager.state.rows[0]).toMatchObject({ name: '闸机1', model: '海康威视', serial: 'HK0' })
    expect(screen.pager.state.finished).toBe(true)
    await screen.pager.loadMore()
    expect(ctx.sent(LIST)).toHaveLength(1)
  })
})
