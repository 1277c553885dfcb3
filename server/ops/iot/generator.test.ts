/*
 * Tests the generators behind the IoT operations directly, without a server or database: the site
 * clock, station readings, the air quality index and meter registers. Inputs are fixed profiles, a
 * fixed moment and a fixed seed, so the checks on ranges and trends give the same result on every
 * run. Station cases walk four weeks of hours, while the register case samples three days in small
 * steps.
 */
import { describe, expect, it } from 'vitest'
import { registerAt, meterReading, type MeterProfile } from './meters'
import { PM10_LIMIT, WIND_DIRECTIONS, airQuality, stationReading, type StationProfile } from './stations'
import { dayText, firstHourOfDay, hourOf, hourOfDay, parseDayText, timeText, weekdayOf } from './time'

const NOW = Date.parse('2026-12-23T10:30:00+08:00')
/**
 * Profile of a station that has not dropped out, described by its base dust level and the peak
 * that working hours add.
 */
const station = (pm10Base: number, pm10Peak: number): StationProfile => ({ serial: 'YC-T', pm10Base, pm10Peak, offlineFromHour: null })
/** Every hour of the four weeks before NOW. */
const hours = Array.from({ length: 28 * 24 }, (_, i) => hourOf(NOW) - i)

describe('site time', () => {
  it('counts days and hours in China Standard Time whatever the machine zone', () => {
    const hour = hourOf(NOW)
    expect(hourOfDay(hour)).toBe(10)
    expect(timeText(NOW)).toBe('2026-12-23 10:30:00')
    // The fallback to 0 is there for the type, since parsing may give undefined; a failed parse
    // would show as a wrong date and fail the comparison.
    expect(dayText(parseDayText('2026-12-23') ?? 0)).toBe('2026-12-23')
    expect(timeText(firstHourOfDay(parseDayText('2026-12-23') ?? 0) * 3_600_000)).toBe('2026-12-23 00:00:00')
    // 2026-12-21 is a Monday
    expect(weekdayOf(parseDayText('2026-12-21') ?? 0)).toBe(0)
    // Weekdays count from Monday as 0, so Sunday is 6.
    expect(weekdayOf(parseDayText('2026-12-27') ?? 0)).toBe(6)
  })

  // Covers days and months that do not exist, missing zero padding, a short year, a trailing
  // space, empty text, and values that are not text. All must give undefined and not throw.
  it.each(['2026-02-30', '2026-13-01', '2026-1-05', '26-01-05', '2026-01-05 ', '', 20260105, null])('refuses %o as a date', (text) => {
    expect(parseDayText(text)).toBeUndefined()
  })
})

describe('station readings', () => {
  it('gives the same numbers for the same seed and others for another seed', () => {
    const a = hours.map((h) => stationReading(7, station(30, 70), h))
    expect(hours.map((h) => stationReading(7, station(30, 70), h))).toEqual(a)
    const b = hours.map((h) => stationReading(8, station(30, 70), h))
    // Asks for a difference in more than half the hours, not in all, because two seeds can give
    // the same rounded value by chance.
    expect(b.filter((reading, i) => reading.pm10 !== a[i].pm10).length).toBeGreaterThan(hours.length / 2)
  })

  it('stays within the bounds of a real site', () => {
    for (const hour of hours) {
      const r = stationReading(7, station(30, 70), hour)
      const hod = hourOfDay(hour)
      expect(r.pm10).toBeGreaterThan(r.pm25)
      // The noise bands switch at 06:00 and 22:00: hours 6 to 21 must lie within 60 to 80, the
      // remaining hours within 45 to 55.
      if (hod >= 6 && hod < 22) expect(r.nvh).toBeGreaterThanOrEqual(60)
      if (hod >= 6 && hod < 22) expect(r.nvh).toBeLessThanOrEqual(80)
      if (hod < 6 || hod >= 22) expect(r.nvh).toBeGreaterThanOrEqual(45)
      if (hod < 6 || hod >= 22) expect(r.nvh).toBeLessThanOrEqual(55)
      expect(r.sp).toBeGreaterThanOrEqual(0)
      expect(r.sp).toBeLessThanOrEqual(6)
      expect(WIND_DIRECTIONS).toContain(r.wdText)
      expect(r.stp).toBeGreaterThanOrEqual(100)
      expect(r.stp).toBeLessThanOrEqual(102)
      expect(r.rh).toBeGreaterThanOrEqual(25)
      expect(r.rh).toBeLessThanOrEqual(98)
      // The index and colour must follow from the PM values the reading itself shows, so the two
      // cannot disagree on screen.
      expect(r).toMatchObject(airQuality(r.pm25, r.pm10))
    }
  })

  it('peaks dust in working hours, warms by day while humidity falls', () => {
    const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length
    // Gathers the same hour of the day over the four weeks, so that the mean evens out the hourly
    // noise before times of day are compared.
    const at = (hod: number) => hours.filter((h) => hourOfDay(h) === hod).map((h) => stationReading(7, station(30, 70), h))
    expect(mean(at(13).map((r) => r.pm10))).toBeGreaterThan(mean(at(3).map((r) => r.pm10)) + 40)
    expect(mean(at(14).map((r) => r.temp))).toBeGreaterThan(mean(at(5).map((r) => r.temp)) + 5)
    expect(mean(at(14).map((r) => r.rh))).toBeLessThan(mean(at(5).map((r) => r.rh)) - 20)
  })

  it('keeps a heavy station over the limit at every hour and a light one under it', () => {
    // The base of 155 is above the limit on its own, so even the quiet night hours must stay over
    // it.
    expect(hours.every((h) => stationReading(7, station(155, 45), h).pm10 > PM10_LIMIT)).toBe(true)
    expect(hours.every((h) => stationReading(7, station(15, 22), h).pm10 <= PM10_LIMIT)).toBe(true)
  })

  // The expected index is the higher of the two pollutants' own indices, rounded up. For PM2.5 at
  // 130, the band 115 to 150 maps to 150 to 200, giving 150 + 15 / 35 × 50 = 171.4, so 172; PM10
  // at 260 gives a lower 155. In the last row PM10 decides.
  it.each([
    [20, 30, 30, '#02E300'],
    [50, 80, 69, '#FFFF00'],
    [90, 200, 125, '#FF7E00'],
    [130, 260, 172, '#FE0000'],
    [200, 300, 250, '#99004C'],
    [400, 550, 450, '#7E0123'],
  ])('rates PM2.5 %s and PM10 %s as AQI %s in %s', (pm25, pm10, aqi, colour) => {
    expect(airQuality(pm25, pm10)).toEqual({ aqi, aqiColor: colour })
  })
})

describe('meter registers', () => {
  // The meter starts counting 30 days before NOW, so all the moments tested below lie after its
  // start.
  const meter: MeterProfile = { serial: 'DB-T', kind: 'electric', nightLoad: 18, dayLoad: 140, fromHour: hourOf(NOW) - 24 * 30, baseReading: 100_000 }

  it('never go back, minute by minute through the hour and across days', () => {
    // Starts below zero so that the first register passes whatever its size.
    let last = -1
    // Seven does not divide sixty, so the samples fall on different minutes from one hour to the
    // next and also cross midnight.
    for (let ms = NOW - 3 * 86_400_000; ms <= NOW; ms += 7 * 60_000) {
      const register = registerAt(7, meter, ms)
      expect(register).toBeGreaterThanOrEqual(last)
      last = register
    }
  })

  it('draw a night base and a daytime site load on a 380/220 V, 50 Hz supply', () => {
    // Compares 03:10 with 13:10. The bounds leave room for variation around the profile's loads:
    // under 25 for a night load of 18, over 100 for a day load of 140.
    const night = meterReading(7, meter, Date.parse('2026-12-23T03:10:00+08:00'))
    const day = meterReading(7, meter, Date.parse('2026-12-23T13:10:00+08:00'))
    expect(Number(night.activePower)).toBeLessThan(25)
    expect(Number(day.activePower)).toBeGreaterThan(100)
    for (const phase of ['a', 'b', 'c']) {
      // Line voltage is measured between two phases and phase voltage against neutral, hence 380
      // and 220, a ratio of about √3.
      expect(Math.abs(Number(day[`${phase}LineVoltage`]) - 380)).toBeLessThan(10)
      expect(Math.abs(Number(day[`${phase}Voltage`]) - 220)).toBeLessThan(5)
    }
    expect(Math.abs(Number(day.frequency) - 50)).toBeLessThan(0.1)
    const phases = ['a', 'b', 'c'].reduce((sum, p) => sum + Number(day[`${p}ActivePower`]), 0)
    // The three phases must add up to the total to within 0.05, which leaves room for rounded
    // figures.
    expect(phases).toBeCloseTo(Number(day.activePower), 1)
  })
})
