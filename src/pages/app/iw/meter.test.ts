/*
 * Checks how a raw meter record becomes a card and how that card picks its detail route. The cases
 * centre on one rule: only the type 智能电表 counts as electric, and every other type, known or not,
 * takes the water icon, lines and route.
 */
import { describe, expect, it } from 'vitest'
import { testConfig } from '../../../testing/context'
import { detailRoute, meterCard } from './meter'

const electricLog = JSON.stringify({ totalPower: 1524721.43, activePower: 150.4, aCurrent: 256.4, aActivePower: 51.92, bCurrent: 241.4, bActivePower: 48.5, cCurrent: 246.8, cActivePower: 49.98 })

describe('overview card', () => {
  // A member absent from the log turns into "--" in its own place while units and line count stay:
  // a log with just totalPower 8 still gives five lines.
  it.each([
    ['智能电表', electricLog, 'icon_dianbao.png', ['总电量：1524721.43 KW·h', 'A项功率：256.4 A / 51.92 KW', 'B项功率：241.4 A / 48.5 KW', 'C项功率：246.8 A / 49.98 KW', '总功率：150.4 KW']],
    ['智能水表', JSON.stringify({ cumulative: 13753.04, instantaneousFlow: '0.47' }), 'icon_water.png', ['总用水量：13753.04 m³', '瞬时流速：0.47 m/s']],
    ['燃气表', JSON.stringify({ cumulative: 5 }), 'icon_water.png', ['总用水量：5 m³', '瞬时流速：-- m/s']],
    ['智能电表', JSON.stringify({ totalPower: 8 }), 'icon_dianbao.png', ['总电量：8 KW·h', 'A项功率：-- A / -- KW', 'B项功率：-- A / -- KW', 'C项功率：-- A / -- KW', '总功率：-- KW']],
  ])('a %s card shows its icon and reading lines', (type, log, icon, lines) => {
    const card = meterCard({ id: 1, name: '总配电箱电表', type, status: '在线', serial: 'DB1', model: 'DTSD1352', heartTime: '2026-12-23 10:30:00', log }, testConfig)
    expect(card.icon).toBe(`https://img.test/appImage/index/${icon}`)
    expect(card.lines).toEqual(lines)
  })

  // '{broken' doesn't parse, the array, text and null parse to something other than a record, and
  // the last case is an object instead of JSON text; all of them leave lines empty without
  // touching the other members.
  it.each([[null], [undefined], [''], ['{broken'], ['[1,2]'], ['"text"'], ['null'], [{ cumulative: 1 }]])('a log of %o shows serial, model and sync time only', (log) => {
    const card = meterCard({ type: '智能水表', serial: 'SB2', model: 'LXSG-25E', heartTime: 't', log }, testConfig)
    expect(card.lines).toEqual([])
    expect([card.serial, card.model, card.heartTime]).toEqual(['SB2', 'LXSG-25E', 't'])
  })

  it.each([
    ['智能电表', '/pages/app/iw/dianLiInfo'],
    ['智能水表', '/pages/app/iw/waterInfo'],
    ['', '/pages/app/iw/waterInfo'],
    [null, '/pages/app/iw/waterInfo'],
  ])('type %o opens %s with name, id and serial', (type, url) => {
    expect(detailRoute(meterCard({ id: 7, name: '施工用水总表', type, serial: 'SB1' }, testConfig))).toEqual({ url, query: { deviceName: '施工用水总表', id: '7', deviceSerial: 'SB1' } })
  })

  it('hands over empty texts, never "undefined", for a record without members', () => {
    expect(detailRoute(meterCard({}, testConfig)).query).toEqual({ deviceName: '', id: '', deviceSerial: '' })
  })
})
