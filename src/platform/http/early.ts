import { outgoing, REQUEST_TIMEOUT_MS, type Transport, type TransportReply } from '../../core/request'
import type { LocalStore } from '../../core/store'
import { insideNativeShell } from '../nativeShell'
import { createWebStore } from '../store/web'
import { webHttp } from './web'

export interface EarlyRequests {
  /** No login is stored: the start ends on the login screen. */
  signedOut: boolean
  /** The app's transport: a call the same as an early one (address, body, headers) takes its reply, once. */
  transport: Transport
  /** Replies nobody took are dropped; every call goes to the network from now on. */
  close(): void
}

const keyOf = (url: string, body: unknown, headers: Record<string, string>) => JSON.stringify([url, body, headers])

/**
 * Sends operations exactly as the request layer would send them with no parameters, before the
 * app's code has loaded and drawn its first screen. The request layer still reads each reply, when
 * the screen asks for it, so envelope, toast and login rules are the same as for any call.
 */
export function sendEarly(transport: Transport, deps: { baseUrl: () => string; store: LocalStore }, paths: readonly string[]): EarlyRequests {
  const early = new Map<string, Promise<TransportReply>>()
  for (const path of paths) {
    const { url, body, headers } = outgoing(deps, path, {})
    const key = keyOf(url, body, headers)
    // a reply nobody takes must not surface as an unhandled rejection either
    if (!early.has(key)) early.set(key, Promise.resolve(transport.postJson(url, body, headers, REQUEST_TIMEOUT_MS)).catch(() => null))
  }
  return {
    signedOut: deps.store.get('accessToken') === '',
    transport: {
      postJson(url, body, headers, timeoutMs) {
        const key = keyOf(url, body, headers)
        const reply = early.get(key)
        if (!reply) return transport.postJson(url, body, headers, timeoutMs)
        early.delete(key)
        return reply
      },
    },
    close: () => early.clear(),
  }
}

/**
 * On the web the app's code comes over the network, so the entry screen's first operations go out
 * with the page's first script. Inside the phone shells the code is on the device: nothing to gain.
 */
export function sendFirstRequests(paths: readonly string[], baseUrl: string): EarlyRequests | undefined {
  if (insideNativeShell()) return undefined
  return sendEarly(webHttp, { baseUrl: () => baseUrl, store: createWebStore() }, paths)
}
