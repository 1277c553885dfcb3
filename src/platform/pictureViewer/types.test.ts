/*
 * Checks how a viewer request is cleaned: blank addresses are dropped first and the start index is
 * then judged against what remains, so position 5 in a list of two becomes 0.
 */
import { describe, expect, it } from 'vitest'
import { viewable } from './types'

describe('what the picture viewer shows', () => {
  it.each([
    ['one portrait at 0', { listPic: ['/a.png'], position: 0 }, { listPic: ['/a.png'], position: 0 }],
    ['blank addresses left out', { listPic: ['', '/a.png', '  '], position: 0 }, { listPic: ['/a.png'], position: 0 }],
    ['a position outside the list from the first', { listPic: ['/a.png', '/b.png'], position: 5 }, { listPic: ['/a.png', '/b.png'], position: 0 }],
    ['nothing to show', { listPic: [''], position: 0 }, null],
    ['no list at all', { listPic: null as unknown as string[], position: 0 }, null],
  ])('%s', (_, request, expected) => {
    expect(viewable(request)).toEqual(expected)
  })
})
