/*
 * Checks how a raw station record turns into display texts, badge colours and picture addresses.
 * The colour and single-reading cases call their helpers directly, while the others go through
 * stationView with the test config and so also cover the defaults and the image path.
 */
import { describe, expect, it } from 'vitest'
import { testConfig } from '../../../testing/context'
import { BADGE_GREY, BADGE_NEUTRAL, BADGE_WHITE, aqiBadge, readingText, stationView } from './station'

describe('limit ring and AQI badge', () => {
  // #7E0123 gets white text only over the limit and #02E300 only within it. Lower-case '#ff7e00'
  // still matches, because the lookup upper-cases it, yet the background keeps the text as sent.
  it.each([
    [true, '#7E0123', BADGE_WHITE],
    [true, '#FF7E00', BADGE_WHITE],
    [true, '#FE0000', BADGE_WHITE],
    [true, '#02E300', BADGE_GREY],
    [false, '#02E300', BADGE_WHITE],
    [false, '#ff7e00', BADGE_WHITE],
    [false, '#FE0000', BADGE_WHITE],
    [false, '#7E0123', BADGE_GREY],
    [false, '#FFFF00', BADGE_GREY],
  ])('over the limit %s on %s writes in %s', (over, colour, text) => {
    expect(aqiBadge(over, colour)).toEqual({ background: colour, color: text })
  })

  it.each([['red'], ['#FE000'], ['#FE00000'], ['#GG0000'], ['#FE0000;background:url(x)'], [' #FE0000'], [null], [123456], [{}], [undefined]])(
    'keeps %o out of the style: a neutral badge with light grey text',
    (colour) => {
      expect(aqiBadge(true, colour)).toEqual({ background: BADGE_NEUTRAL, color: BADGE_GREY })
    },
  )

  it.each([
    ['超标', 'environment_unnormal.gif', '超标', 'PM10浓度超标'],
    ['未超标', 'environment_normal.gif', '未超标', ''],
    ['', 'environment_normal.gif', '未超标', ''],
    [null, 'environment_normal.gif', '未超标', ''],
  ])('pmStatus %o draws %s with %s, warning %o', (pmStatus, picture, word, warning) => {
    const view = stationView({ pmStatus, pmWarning: 'PM10浓度超标' }, testConfig)
    expect(view.ring.picture).toBe(`https://img.test/appImage/environment/${picture}`)
    expect(view.ring.word).toBe(word)
    expect(view.warning).toBe(warning)
  })
})

describe('readings table', () => {
  // Zero has to survive as '0'. NaN has the type number but is not finite, so it gives the default
  // like null does.
  it.each([
    [12.5, '12.5'],
    [0, '0'],
    ['36', '36'],
    ['暂无', '暂无'],
    [null, 'D'],
    ['', 'D'],
    [undefined, 'D'],
    [{ v: 1 }, 'D'],
    [[1], 'D'],
    [true, 'D'],
    [Number.NaN, 'D'],
  ])('shows %o as %o', (value, shown) => {
    expect(readingText(value, 'D')).toBe(shown)
  })

  it('lays the eight readings out with their labels, icons and defaults', () => {
    // `sp` is absent, `rh` null, `wdText` empty and `stp` undefined, so four kinds of gap each end
    // in their own entry's default.
    const view = stationView({ name: '东大门', pm25: 30, pm10: '55', nvh: 0, temp: -1.5, rh: null, wdText: '', stp: undefined }, testConfig)
    expect(view.readings.map((r) => [r.label, r.value])).toEqual([
      ['PM25(μg/m³)', '30'],
      ['PM10(μg/m³)', '55'],
      ['噪声(dB)', '0'],
      ['风速(m/s)', '0'],
      ['温度(℃)', '-1.5'],
      ['湿度(%Rh)', '0'],
      ['风向', '北风'],
      ['大气压(kpa)', '0'],
    ])
    expect(view.readings[6].icon).toBe('https://img.test/appImage/environment/environment_wd.png')
  })

  it('never shows "undefined" for a record without members', () => {
    const view = stationView({}, testConfig)
    expect(JSON.stringify(view)).not.toContain('undefined')
    expect([view.name, view.serial, view.status, view.lastUpdateTime, view.aqi]).toEqual(['', '', '', '', ''])
  })
})
