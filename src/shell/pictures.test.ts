import { describe, expect, it } from 'vitest'
import { pictureSource, picturesReleased, releasePictures } from './pictures'

describe('start-up pictures', () => {
  it('hold their address until released, then keep it', () => {
    expect(pictureSource('/static/logo.png')).toBeUndefined()
    expect(picturesReleased.value).toBe(false)
    releasePictures()
    expect(pictureSource('/static/logo.png')).toBe('/static/logo.png')
    expect(picturesReleased.value).toBe(true)
  })
})
