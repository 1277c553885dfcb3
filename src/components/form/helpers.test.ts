/*
 * Exercises the form helpers as plain functions, with no component mounted: reading and limiting
 * date texts, turning option values into texts, and running field rules. Days are built and
 * compared in local time, so the results do not depend on the time zone. The rule cases are the
 * ones with state, so each calls `setup()` for a fresh reactive form and its check.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { dateText, parseDateText, startDay } from './date'
import { optionText, optionTexts, toggleValue } from './options'
import { createFormCheck } from './rules'

describe('date texts', () => {
  it.each([
    ['2026-02-28', '2026-02-28'],
    ['2028-02-29', '2028-02-29'],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['2026-1-05', null],
    ['', null],
    [20260101, null],
  ])('%j reads as %j', (text, day) => {
    const date = parseDateText(text)
    // A null date passes straight through `&&`, so one assertion serves real and refused texts.
    // 2026-02-29 is refused because `Date` rolls it over to 1 March, which no longer matches the
    // parts read.
    expect(date && dateText(date)).toBe(day)
  })

  it('opens on the chosen day, else the fallback, kept inside the range', () => {
    const min = new Date(2026, 0, 1)
    const max = new Date(2026, 5, 30)
    expect(dateText(startDay('2026-03-09', new Date(2026, 4, 1), min, max))).toBe('2026-03-09')
    expect(dateText(startDay('', new Date(2026, 4, 1), min, max))).toBe('2026-05-01')
    expect(dateText(startDay('2020-01-01', new Date(2026, 4, 1), min, max))).toBe('2026-01-01')
    // The limits hold for the fallback too: 2027-01-01 is past the maximum and becomes 2026-06-30.
    expect(dateText(startDay('', new Date(2027, 0, 1), min, max))).toBe('2026-06-30')
  })
})

describe('options', () => {
  const options = [
    { text: '一天', value: 1 },
    { text: '三天', value: 3 },
  ]

  it('show the chosen option, the value itself when it is not listed, or nothing', () => {
    expect([optionText(options, 3), optionText(options, 7), optionText(options, null), optionText(options, undefined)]).toEqual(['三天', '7', '', ''])
  })

  it('join the chosen texts in the order chosen, skipping values not listed', () => {
    expect(optionTexts(options, [3, 9, 1])).toBe('三天,一天')
  })

  it('tick and untick', () => {
    expect(toggleValue([1, 3], 3)).toEqual([1])
    expect(toggleValue([1], 3)).toEqual([1, 3])
  })
})

describe('form check', () => {
  const setup = () => {
    const form = reactive({ kind: 'issue', place: '', days: null as number | null, note: '' })
    const check = createFormCheck(form, [
      { field: 'place', message: '请选择检查部位' },
      { field: 'days', message: '请选择整改期限', when: (f) => f.kind === 'issue' },
    ])
    return { form, check }
  }

  it('gives the first failing rule in order, marks every failing row and counts the failure', () => {
    const { form, check } = setup()
    expect(check.checkAll()).toBe('请选择检查部位')
    expect(check.errors).toEqual({ place: true, days: true })
    expect(check.state.failures).toBe(1)

    form.place = '二层'
    expect(check.checkAll()).toBe('请选择整改期限')
    form.days = 3
    expect(check.checkAll()).toBeNull()
    expect(check.errors).toEqual({ place: false, days: false })
    expect(check.state.failures).toBe(2)
  })

  it('sets a row and runs only its rule', () => {
    const { form, check } = setup()
    check.set('place', '')
    // `days` is null and would fail as well, but its key stays absent because its rule has not
    // run.
    expect(check.errors).toEqual({ place: true })
    check.set('place', '三层')
    expect([form.place, check.errors]).toEqual(['三层', { place: false }])
  })

  it('forgets every failure when cleared, keeping the count of failed checks', () => {
    const { check } = setup()
    check.checkAll()
    check.clear()
    // Clearing deletes the keys instead of setting them to false. The count must stay, since a
    // view watching it would take a reset for another failed check.
    expect([check.errors, check.state.failures]).toEqual([{}, 1])
  })

  it('skips the rules of hidden rows, and checks one row as its field changes', () => {
    const { form, check } = setup()
    form.kind = 'record'
    form.place = '二层'
    expect(check.checkAll()).toBeNull()
    // `checkAll` writes a result for hidden rows too, so an earlier failure cannot stay red.
    expect(check.errors.days).toBe(false)
    check.check('days')
    expect(check.errors.days).toBe(false)
    form.place = ''
    check.check('place')
    expect(check.errors.place).toBe(true)
  })
})
