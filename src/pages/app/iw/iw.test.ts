/*
 * Drives the energy screen with scripted list replies and checks the request it sends, the rows
 * its pager holds and the detail route it opens.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok } from '../../../testing/context'
import { createEnergyScreen } from './iw'

const LIST = '/api/device/iot/iwList'

describe('energy overview', () => {
  it('loads pages of 10 and opens a meter’s detail by its type', async () => {
    const ctx = createTestContext({ replies: { [LIST]: ok({ data: [{ id: 1, name: '总配电箱电表', type: '智能电表', serial: 'DB1', log: null }] }) } })
    const screen = createEnergyScreen(ctx)
    await screen.onLoad()
    // The screen passes only the page number and size; projectId is added behind ctx.api, empty
    // here since the test context stores no project.
    expect(ctx.sent(LIST)).toEqual([{ pageNo: 1, pageSize: 10, projectId: '' }])
    expect(ctx.loading).toEqual(['show:', 'hide'])
    expect(screen.pager.state.finished).toBe(true)
    screen.openMeter(screen.pager.state.rows[0])
    // The numeric id 1 arrives as "1" because the card holds it as text.
    expect(ctx.history).toEqual([{ op: 'open', url: '/pages/app/iw/dianLiInfo', query: { deviceName: '总配电箱电表', id: '1', deviceSerial: 'DB1' } }])
  })

  it('keeps the rows when a page fails', async () => {
    let fail = false
    const ctx = createTestContext({ replies: { [LIST]: () => (fail ? 'timeout' : ok({ data: [{ id: 1, name: '水表', type: '智能水表' }] })) } })
    const screen = createEnergyScreen(ctx)
    await screen.onLoad()
    fail = true
    await screen.pager.reload()
    expect(screen.pager.state.rows.map((r) => r.name)).toEqual(['水表'])
    expect(screen.pager.state.failed).toBe(true)
  })
})
