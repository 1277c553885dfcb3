/*
 * Checks that a picture saved by its address is fetched first and reaches the album only when the
 * answer is a usable image. `serve` replaces the global `fetch` with one fixed answer, and `album`
 * records what it is handed or refuses it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pictureFileName, saveFetched } from './fetch'

type Answer = Response | 'offline'

function serve(answer: Answer) {
  // A rejected promise stands for a lost connection, which takes `fetchPicture` into its `catch`
  // rather than its status check.
  vi.stubGlobal('fetch', vi.fn(async () => (answer === 'offline' ? Promise.reject(new TypeError('Failed to fetch')) : answer)))
}

/**
 * Seven bytes, the size the first test expects in the album; the blob's type becomes the
 * response's content type.
 */
const image = (type = 'image/png') => new Response(new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type }), { status: 200 })

/** An album that keeps what it is given, or refuses it. */
function album(keeps = true) {
  const kept: { name: string; size: number }[] = []
  const save = vi.fn(async (picture: Blob, name: string) => {
    if (keeps) kept.push({ name, size: picture.size })
    return keeps
  })
  return { save, kept }
}

describe('saving a shown picture by its address', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('fetches the picture and keeps it under its own name', async () => {
    serve(image())
    const { save, kept } = album()
    expect(await saveFetched(save, '/labour/file/0123456789abcdef0123456789abcdef.png')).toBe(true)
    expect(kept).toEqual([{ name: '0123456789abcdef0123456789abcdef.png', size: 7 }])
  })

  // The cases fail in turn at the status check, the type check, the size check and the `catch`.
  it.each<[string, Answer]>([
    ['the address is gone', new Response('not found', { status: 404 })],
    ['the answer is no picture', new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } })],
    ['the picture is empty', new Response(new Blob([], { type: 'image/png' }), { status: 200 })],
    ['there is no connection', 'offline'],
  ])('reports a failure without saving when %s', async (_, answer) => {
    serve(answer)
    const { save } = album()
    expect(await saveFetched(save, '/samples/faces/face-02.png')).toBe(false)
    expect(save).not.toHaveBeenCalled()
  })

  it('reports a failure when the album refuses the fetched picture', async () => {
    serve(image('image/jpeg'))
    expect(await saveFetched(album(false).save, '/upload/ab.jpg')).toBe(false)
  })

  // `pic` has no extension and `<script>.png` has characters the name pattern forbids, so both
  // fall back to the time, fixed at 7, and the extension for the type.
  it.each([
    ['/upload/ab12.jpg?x=1', 'image/jpeg', 'ab12.jpg'],
    ['/appImage/labour/portrait/02.png', 'image/png', '02.png'],
    ['https://img.test/pic', 'image/webp', 'tovrik-7.webp'],
    ['/a/<script>.png', 'image/png', 'tovrik-7.png'],
  ])('names the file of %s', (url, type, name) => {
    expect(pictureFileName(url, type, 7)).toBe(name)
  })
})
