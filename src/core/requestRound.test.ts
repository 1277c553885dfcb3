/*
 * Exercises the round counter through the checks that begin returns: a check turns false once a
 * later begin or a drop moves the counter past its own number.
 */
import { describe, expect, it } from 'vitest'
import { createRequestRound } from './requestRound'

describe('request round', () => {
  it('knows only the latest request as current', () => {
    const round = createRequestRound()
    const first = round.begin()
    const second = round.begin()
    expect([first(), second()]).toEqual([false, true])
  })

  it('drops every request on its way', () => {
    const round = createRequestRound()
    const pending = round.begin()
    round.drop()
    expect(pending()).toBe(false)
    expect(round.begin()()).toBe(true)
  })
})
