/*
 * Runs the web viewer against a fake previewer, without an `onMessage`, so no image is probed for
 * load errors.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebPictureViewer } from './web'

describe('web picture viewer', () => {
  // the app's previewer is the one that back closes before the screen beneath
  it.each([
    ['the pictures from the asked one', ['a.png', 'b.png'], 1, [['a.png', 'b.png'], 1]],
    ['blank addresses left out, a start outside the list read as the first', ['', 'b.png'], 5, [['b.png'], 0]],
  ])('hands the app previewer %s', (_, listPic, position, expected) => {
    const previewImage = vi.fn()
    createWebPictureViewer({ previewImage }).show(listPic, position)
    // Comparing the whole call list also proves a single call: ['', 'b.png'] from 5 arrives once,
    // as ['b.png'] from 0.
    expect(previewImage.mock.calls).toEqual([expected])
  })

  it('opens nothing for a list without a picture', () => {
    const previewImage = vi.fn()
    createWebPictureViewer({ previewImage }).show(['', '  '], 0)
    expect(previewImage).not.toHaveBeenCalled()
  })
})
