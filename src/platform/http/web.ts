import type { Http } from './types'

/** fetch on both the web and the phones: the native WebView has it too. */
export const webHttp = {
  async postJson(url, body, headers, timeoutMs) {
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      })
      return { status: response.status, text: await response.text() }
    } catch {
      return null
    }
  },
  async upload({ url, fields, fileField, file, fileName }, timeoutMs) {
    const form = new FormData()
    for (const [name, value] of fields) form.append(name, value)
    form.append(fileField, file, fileName)
    try {
      const response = await fetch(url, { method: 'POST', body: form, signal: AbortSignal.timeout(timeoutMs) })
      return response.status
    } catch {
      return null
    }
  },
  async postForm({ url, fields, fileField, file, fileName, headers }, timeoutMs) {
    const form = new FormData()
    for (const [name, value] of fields) form.append(name, value)
    form.append(fileField, file, fileName)
    try {
      const response = await fetch(url, { method: 'POST', headers, body: form, signal: AbortSignal.timeout(timeoutMs) })
      return { status: response.status, text: await response.text() }
    } catch {
      return null
    }
  },
} satisfies Http
