/*
 * Tests the pure helpers behind the evaluation screens: masking, badge colours, padded labels and
 * the reading of a raw record into a row. No screen or context is needed.
 */
import { describe, expect, it } from 'vitest'
import { badgeColour, evaluationRow, GROUP_LABEL, maskIdCard, NAME_LABEL, PENALTY_RED, REWARD_GREEN } from './record'

describe('evaluation records', () => {
  // Ten characters is the shortest masked length: the first 6 and last 4 meet without overlapping.
  // The number case is turned into its digits first, so 330106198604170 ends in 4170.
  it.each([
    ['an 18-character number', '330106198604170373', '330106********0373'],
    ['one with a small x', '33010619860417037x', '330106********037x'],
    ['ten characters', '1234567890', '123456********7890'],
    ['nine characters, unchanged', '123456789', '123456789'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 330106198604170, '330106********4170'],
  ])('masks %s', (_, value, shown) => {
    expect(maskIdCard(value)).toBe(shown)
  })

  it.each([
    ['处罚', PENALTY_RED],
    ['奖励', REWARD_GREEN],
    ['', REWARD_GREEN],
  ])('gives the %s badge its colour', (ruleType, colour) => {
    expect(badgeColour(ruleType)).toBe(colour)
  })

  it('lines the two-character labels up with seven no-break spaces', () => {
    expect(NAME_LABEL).toBe('姓\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0名：')
    expect(GROUP_LABEL).toBe('班\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0组：')
  })

  it('reads every member as text, a number as no picture, and keeps the record whole', () => {
    const record = { id: 3, ruleType: '处罚', name: null, photos: 7, extra: { a: 1 } }
    const row = evaluationRow(record)
    expect(row).toMatchObject({ ruleType: '处罚', name: '', photos: '', companyName: '' })
    // toBe asks for the same object, not an equal copy, so members the row does not name, such as
    // extra, survive.
    expect(row.record).toBe(record)
  })
})
