import { describe, expect, it } from 'vitest'
import { pictureAttrs, pictureSource, picturesReleased, releasePictures } from './pictures'

describe('start-up pictures', () => {
  it('hold their address until released, then keep it', () => {
    expect(pictureSource('/static/logo.png')).toBeUndefined()
    expect(pictureAttrs('/static/logo.png')).toEqual({})
    expect(picturesReleased.value).toBe(false)
    releasePictures()
    expect(pictureSource('/static/logo.png')).toBe('/static/logo.png')
    expect(pictureAttrs('/static/logo.png')).toEqual({ src: '/static/logo.png' })
    expect(picturesReleased.value).toBe(true)
  })
})
