/*
 * Follows the pictures from waiting to released; the flag belongs to the module and has no reset,
 * so the waiting state is checked first.
 */
import { describe, expect, it } from 'vitest'
import { pictureAttrs, picturesReleased, releasePictures } from './pictures'

describe('start-up pictures', () => {
  it('hold their address until released, then keep it', () => {
    expect(pictureAttrs('/static/logo.png')).toEqual({})
    expect(picturesReleased.value).toBe(false)
    releasePictures()
    expect(pictureAttrs('/static/logo.png')).toEqual({ src: '/static/logo.png' })
    expect(picturesReleased.value).toBe(true)
  })
})
