/*
 * Checks the screen of current station readings: its single load, the ways that load can end
 * without stations, and the step to a station's history. Each test scripts the reply for the list
 * address, awaits onLoad, then reads the state and the calls the context recorded.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, refused } from '../../../testing/context'
import { createEnvironmentScreen } from './environment'

const LIST = '/api/app/environment/list'
const station = (fields: Record<string, unknown> = {}) => ({ name: '东大门扬尘监测站', serial: 'YC001', status: '在线', pmStatus: '未超标', aqi: 30, aqiColor: '#02E300', ...fields })

describe('current readings', () => {
  it('loads the stations once under 加载中, one page each in server order', async () => {
    // Here environmentList sits inside a data member; later tests pass it without one, and both
    // shapes must be read.
    const ctx = createTestContext({ stored: { projectId: 1 }, replies: { [LIST]: ok({ data: { environmentList: [station(), station({ name: '塔吊', serial: 'YC002', pmStatus: '超标' })] } }) } })
    const screen = createEnvironmentScreen(ctx)
    await screen.onLoad()
    expect(ctx.sent(LIST)).toEqual([{ projectId: 1 }])
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
    expect(screen.state.stations.map((s) => [s.name, s.ring.word])).toEqual([
      ['东大门扬尘监测站', '未超标'],
      ['塔吊', '超标'],
    ])
    expect(screen.state.current).toBe(0)
  })

  it.each([
    ['refused', refused('无权访问')],
    ['no reply', 'timeout' as const],
    ['no list', ok({})],
    ['a list of junk', ok({ environmentList: [null, 3, 'x'] })],
  ])('shows no station when the load is %s', async (_, reply) => {
    const ctx = createTestContext({ replies: { [LIST]: reply } })
    const screen = createEnvironmentScreen(ctx)
    await screen.onLoad()
    // loaded turns true after a failure as well, which separates an empty result from a load still
    // running.
    expect(screen.state).toMatchObject({ stations: [], loaded: true })
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
  })

  it('opens a station’s history by its serial, an empty one rather than "undefined"', async () => {
    // The second station lacks a serial, and the undefined value must reach the query as ''.
    const ctx = createTestContext({ replies: { [LIST]: ok({ environmentList: [station(), station({ serial: undefined })] }) } })
    const screen = createEnvironmentScreen(ctx)
    await screen.onLoad()
    screen.openHistory(screen.state.stations[0])
    screen.openHistory(screen.state.stations[1])
    expect(ctx.history).toEqual([
      { op: 'open', url: '/pages/app/environment/log/log', query: { serial: 'YC001' } },
      { op: 'open', url: '/pages/app/environment/log/log', query: { serial: '' } },
    ])
  })
})
