import type { Http } from './types'

/**
 * Runs a request that is aborted after `timeoutMs`, the body read included. The timer is cleared
 * as soon as the request settles: `AbortSignal.timeout` would keep one pending per request for
 * the whole minute, with the signal and what it holds.
 */
async function withDeadline<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

/** A JSON call by fetch, on its own: the page's first script carries it, and nothing else of the transport. */
export const postJson: Http['postJson'] = async (url, body, headers, timeoutMs) => {
  try {
    return await withDeadline(timeoutMs, async (signal) => {
      const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body), signal })
      return { status: response.status, text: await response.text() }
    })
  } catch {
    return null
  }
}

/** fetch on both the web and the phones: the native WebView has it too. */
export const webHttp = {
  postJson,
  async upload({ url, fields, fileField, file, fileName }, timeoutMs) {
    const form = new FormData()
    for (const [name, value] of fields) form.append(name, value)
    form.append(fileField, file, fileName)
    try {
      return await withDeadline(timeoutMs, async (signal) => {
        const response = await fetch(url, { method: 'POST', body: form, signal })
        // the body is not needed, but left unread it holds the connection
        await response.body?.cancel()
        return response.status
      })
    } catch {
      return null
    }
  },
  async postForm({ url, fields, fileField, file, fileName, headers }, timeoutMs) {
    const form = new FormData()
    for (const [name, value] of fields) form.append(name, value)
    form.append(fileField, file, fileName)
    try {
      return await withDeadline(timeoutMs, async (signal) => {
        const response = await fetch(url, { method: 'POST', headers, body: form, signal })
        return { status: response.status, text: await response.text() }
      })
    } catch {
      return null
    }
  },
} satisfies Http
