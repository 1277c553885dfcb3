/*
 * Checks the pure decoding behind the sprinkler screens: config text to mode and buttons, seconds
 * to a duration text, and a log record to its entry. No context or request is needed, only a test
 * configuration for the picture address.
 */
import { describe, expect, it } from 'vitest'
import { testConfig } from '../../../testing/context'
import { logEntry, readConfig, secondFormat, sprinklerCard } from './sprinkler'

const card = (config: unknown) => sprinklerCard({ id: 3, name: '塔吊喷淋', status: '在线', config }, testConfig)
const texts = (config: unknown) => card(config).buttons.map((b) => b.text)

describe('mode table', () => {
  // Modes match exactly, so "ON" is unknown and leaves all three buttons. An auto mode without an
  // action keeps its empty brackets.
  it.each([
    ['{"model":"on","action":"x"}', '手动开启', ['手动关闭', '自动喷淋']],
    ['{"model":"off"}', '手动关闭', ['手动开启', '自动喷淋']],
    ['{"model":"auto","action":"PM10超过80μg/m³自动喷淋15分钟"}', '自动喷淋(PM10超过80μg/m³自动喷淋15分钟)', ['手动开启', '手动关闭']],
    ['{"model":"auto"}', '自动喷淋()', ['手动开启', '手动关闭']],
    ['{"model":"ON"}', '', ['手动开启', '手动关闭', '自动喷淋']],
    ['{"model":null}', '', ['手动开启', '手动关闭', '自动喷淋']],
  ])('config %s shows %o and offers %o', (config, mode, buttons) => {
    expect(card(config).modeText).toBe(mode)
    expect(texts(config)).toEqual(buttons)
  })

  // Only JSON text of an object counts: '"on"' parses to a string and is refused, and so is an
  // object that was never serialised.
  it.each([[undefined], [null], [''], ['not json'], ['"on"'], ['["on"]'], ['null'], ['42'], [{ model: 'on' }], [7]])(
    'config %o gives no mode text and all three buttons in order',
    (config) => {
      expect(readConfig(config).mode).toBeNull()
      expect(card(config).modeText).toBe('')
      expect(card(config).buttons.map((b) => [b.text, b.colour])).toEqual([
        ['手动开启', 'green'],
        ['手动关闭', 'red'],
        ['自动喷淋', 'blue'],
      ])
    },
  )

  it('reads the card without "undefined" for missing members', () => {
    const view = sprinklerCard({}, testConfig)
    expect([view.id, view.name, view.status, view.serial, view.model, view.heartTime]).toEqual(['', '', '', '', '', ''])
    expect(view.picture).toBe('https://img.test/appImage/my/car.png')
  })
})

describe('secondFormat', () => {
  // 60 is the last value shown in plain seconds. Above it the parts are split: 90061 gives 25
  // hours with 61 left, hence 1 minute and 1 second. Padding is a minimum width, so 100 hours
  // keeps its three digits.
  it.each([
    [0, '0秒'],
    [45, '45秒'],
    [60, '60秒'],
    [61, '01分01秒'],
    [3599, '59分59秒'],
    [3600, '01时00分00秒'],
    [25 * 3600 + 61, '25时01分01秒'],
    [100 * 3600, '100时00分00秒'],
    ['61', '01分01秒'],
    [61.9, '01分01秒'],
    ['45.5', '45秒'],
    [-1, '--'],
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
    ['abc', '--'],
    [{}, '--'],
    [Number.POSITIVE_INFINITY, '--'],
  ])('%o is %s', (value, text) => {
    expect(secondFormat(value)).toBe(text)
  })
})

describe('log entry', () => {
  // For a switch-off, an unreadable duration is "--"; for other actions null means there is no
  // duration to show, even when seconds were sent.
  it.each([
    ['off', 61, '01分01秒'],
    ['off', null, '--'],
    ['on', 61, null],
    ['auto', 61, null],
    ['OFF', 61, null],
  ])('action %s with second %o shows on-time %o', (action, second, onFor) => {
    expect(logEntry({ action, second }).onFor).toBe(onFor)
  })
})
