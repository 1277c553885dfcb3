/*
 * Exercises the three calls of webHttp against a stubbed global fetch and a fake clock. One test
 * settles fetch at once, with a reply or a rejection, and the other leaves it hanging until the
 * deadline aborts it. Both count the pending timers, which shows whether withDeadline cleared its
 * own. The clock must be faked before the calls, or their timers would run on real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webHttp } from './web'

const upload = { url: 'http://oss/', fields: [['key', 'a.png']] as [string, string][], fileField: 'file', file: new Blob(['x']), fileName: 'a.png' }

/** fetch that waits for the abort of its signal, rejecting as the browser's does. */
const hanging = (_url: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))

describe('web http', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // The factory builds a new Response for each call, since a body can be read just once and three
  // calls use it. Upload has its own column because it answers the bare status.
  it.each([
    ['a reply', async () => new Response('{"code":200}', { status: 200 }), { status: 200, text: '{"code":200}' }, 200],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), null, null],
  ])('leaves no timer behind after %s', async (_, fetch, json, status) => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(fetch))
    expect(await webHttp.postJson('http://api/x', {}, {}, 60_000)).toEqual(json)
    expect(await webHttp.upload(upload, 60_000)).toBe(status)
    expect(await webHttp.postForm({ ...upload, headers: {} }, 60_000)).toEqual(json)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives up at the time-out, reporting no reply', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn(hanging))
    const json = webHttp.postJson('http://api/x', {}, {}, 60_000)
    const sent = webHttp.upload(upload, 60_000)
    const form = webHttp.postForm({ ...upload, headers: {} }, 60_000)
    // One millisecond short of 60,000 all three timers are still pending; the next one aborts the
    // signals, and each rejection becomes null.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(vi.getTimerCount()).toBe(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(await json).toBeNull()
    expect(await sent).toBeNull()
    expect(await form).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})
