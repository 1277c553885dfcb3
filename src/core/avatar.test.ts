/*
 * Short tables pin both avatar helpers, down to the empty name.
 */
import { describe, expect, it } from 'vitest'
import { avatarText, getColroByName } from './avatar'

describe('avatar', () => {
  // 张 is U+5F20, so it fills all three digits alone; "AB" is 41 and 42, joined to 4142 and cut to
  // 414.
  it.each([
    ['张三', '#5f2'],
    ['AB', '#414'],
    ['A', '#41'],
    ['李四五', '#674'],
    ['', '#'],
  ])('getColroByName(%j) is %s', (name, colour) => {
    expect(getColroByName(name)).toBe(colour)
  })

  it.each([
    ['欧阳小明', '小明'],
    ['张三丰', '三丰'],
    ['张三', '张三'],
    ['A', 'A'],
    ['', ''],
  ])('avatarText(%j) is %j', (name, text) => {
    expect(avatarText(name)).toBe(text)
  })
})
