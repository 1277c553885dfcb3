/*
 * Drives the screens for dust stations, sprinklers and energy meters. A detail or log screen needs
 * to know which device it is for, so its query first calls the matching list operation and takes a
 * record from the answer. The two meter details share meterRow and differ only in route and kind.
 * Steps that open or command a record check that the first one exists, so on an empty list they do
 * nothing instead of throwing.
 */
import { asRecords, asText, member, payloadOf, type Json } from '../../../src/core/decode'
import { createEnvironmentScreen } from '../../../src/pages/app/environment/environment'
import { createEnvironmentHistoryScreen } from '../../../src/pages/app/environment/log/log'
import { createMeterDetailScreen, meterKinds } from '../../../src/pages/app/iw/detail'
import { createEnergyScreen } from '../../../src/pages/app/iw/iw'
import { ELECTRIC_TYPE } from '../../../src/pages/app/iw/meter'
import { createSprinklerLogScreen } from '../../../src/pages/app/penLin/logList'
import { createSprinklerListScreen } from '../../../src/pages/app/penLin/penLin'
import type { RouteQuery } from '../../../src/shell/query'
import type { RoutePath } from '../../../src/shell/routes'
import { ROUTE } from '../../../src/shell/routes'
import { firstRow, load, more, screen, type AnyDriver, type StandInCall } from '../kit'

/** What the meter list hands the detail of its first meter of a kind. */
async function meterQuery(call: StandInCall, electric: boolean): Promise<RouteQuery> {
  // Both sides of the comparison are booleans: with electric false, the first row whose type is
  // not ELECTRIC_TYPE matches, so any non-electric meter serves as the water one.
  const meter = await firstRow(call, 'getEnergyDeviceList', {}, (row) => (asText(row.type) === ELECTRIC_TYPE) === electric)
  return { deviceName: asText(meter.name), id: asText(meter.id), deviceSerial: asText(meter.serial) }
}

/**
 * The kind decides two things that must agree: the settings the screen is created with and the
 * meter its query looks for.
 */
function meterRow(route: RoutePath, kind: keyof typeof meterKinds): AnyDriver {
  return screen({
    route,
    create: (ctx) => createMeterDetailScreen(ctx, meterKinds[kind]),
    query: (call) => meterQuery(call, kind === 'electric'),
    steps: [
      load(),
      { name: '历史数据', run: (s) => s.selectTab('历史数据') },
      { name: 'choose a day', run: (s) => s.chooseDay('2026-12-20') },
      { name: '基本信息', run: (s) => s.selectTab('基本信息') },
    ],
  })
}

/** Dust stations, sprinklers and energy meters. */
export const iotRows: AnyDriver[] = [
  screen({
    route: ROUTE.environment,
    create: createEnvironmentScreen,
    steps: [load(), { name: 'open the history', run: (s) => s.state.stations[0] && s.openHistory(s.state.stations[0]) }],
  }),
  screen({
    route: ROUTE.environmentLog,
    create: createEnvironmentHistoryScreen,
    query: async (call) => {
      // The stations sit under environmentList in the payload and are read without firstRow. If
      // there are none, the empty record lets the query go on with a serial made from undefined.
      const station: Json = asRecords(member(payloadOf(await call('getEnvironmentList')), 'environmentList'))[0] ?? {}
      return { serial: asText(station.serial) }
    },
    steps: [load(), { name: '本周', run: (s) => s.chooseRange('本周') }, { name: '本月', run: (s) => s.chooseRange('本月') }],
  }),
  screen({
    route: ROUTE.penLin,
    create: createSprinklerListScreen,
    steps: [
      load(),
      more(),
      ...(['on', 'off', 'auto'] as const).map((mode) => ({
        name: `command ${mode}`,
        // The screen type is spelled out because map builds these steps outside the literal list.
        // The three modes give the steps "command on", "command off" and "command auto", each sent
        // to the first sprinkler.
        run: (s: ReturnType<typeof createSprinklerListScreen>) => s.pager.state.rows[0] && s.command(s.pager.state.rows[0], mode),
      })),
      { name: 'open the log', run: (s) => s.pager.state.rows[0] && s.openLog(s.pager.state.rows[0]) },
    ],
  }),
  screen({
    route: ROUTE.penLinLogList,
    create: createSprinklerLogScreen,
    // The log is asked for by the id of the first sprinkler in the list.
    query: async (call) => ({ id: asText((await firstRow(call, 'getIotPenLinList')).id) }),
    steps: [load(), more()],
  }),
  screen({
    route: ROUTE.iw,
    create: createEnergyScreen,
    steps: [load(), more(), { name: 'open a meter', run: (s) => s.pager.state.rows[0] && s.openMeter(s.pager.state.rows[0]) }],
  }),
  meterRow(ROUTE.iwDianLiInfo, 'electric'),
  meterRow(ROUTE.iwWaterInfo, 'water'),
]
