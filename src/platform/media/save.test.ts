// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pictureFileName, webSaveImage } from './save'

/**
 * A rejected fetch has no Response to pass around, so the word 'offline' tells `serve` to reject
 * instead.
 */
type Answer = Response | 'offline'

function serve(answer: Answer) {
  // Rejects with a TypeError, as a real fetch does on a network failure, so this case ends in the
  // catch of `fetchPicture` and not in its status check.
  vi.stubGlobal('fetch', vi.fn(async () => (answer === 'offline' ? Promise.reject(new TypeError('Failed to fetch')) : answer)))
}

const image = (type = 'image/png') => new Response(new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type }), { status: 200 })

describe('saving a shown picture', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('downloads the fetched picture under its own name and says it is kept', async () => {
    serve(image())
    const clicked: string[] = []
    // `webSaveImage` never returns its link, so the mock is a plain function whose `this` is the
    // clicked anchor; an arrow function could not read the name from it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    expect(await webSaveImage('/labour/file/0123456789abcdef0123456789abcdef.png')).toBe(true)
    expect(clicked).toEqual(['0123456789abcdef0123456789abcdef.png'])
    click.mockRestore()
  })

  it.each<[string, Answer]>([
    ['the address is gone', new Response('not found', { status: 404 })],
    ['the answer is no picture', new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } })],
    ['the picture is empty', new Response(new Blob([], { type: 'image/png' }), { status: 200 })],
    ['there is no connection', 'offline'],
  ])('reports a failure when %s', async (_, answer) => {
    serve(answer)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    expect(await webSaveImage('/samples/faces/face-02.png')).toBe(false)
    expect(click).not.toHaveBeenCalled()
    click.mockRestore()
  })

  it.each([
    ['/upload/ab12.jpg?x=1', 'image/jpeg', 'ab12.jpg'],
    ['/appImage/labour/portrait/02.png', 'image/png', '02.png'],
    ['https://img.test/pic', 'image/webp', 'tovrik-7.webp'],
    ['/a/<script>.png', 'image/png', 'tovrik-7.png'],
  ])('names the file of %s', (url, type, name) => {
    // The fixed 7 replaces the clock. `pic` has no image extension and `<script>.png` has
    // characters outside the pattern, so both fall back to `tovrik-7` plus the extension of the
    // type.
    expect(pictureFileName(url, type, 7)).toBe(name)
  })
})
