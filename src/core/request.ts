import type { LocalStore } from './store'

/** What one JSON POST produced: a reply with its body text, or no reply at all. */
export type TransportReply = { status: number; text: string } | null

export interface Transport {
  /** Resolves to null on no network, an unreachable host or the time-out; never rejects on purpose. */
  postJson(url: string, body: unknown, headers: Record<string, string>, timeoutMs: number): Promise<TransportReply>
}

/** data on success, false on refusal or an expired login, undefined when the request failed. */
export type RequestResult = unknown
export type Params = Record<string, unknown>
export type GlobalRequest = (path: string, method: string, params?: Params) => Promise<RequestResult>

export const REQUEST_TIMEOUT_MS = 60000
export const NETWORK_FAILURE = '服务器访问失败，请检查网络连接'
export const LOGIN_EXPIRED = '登录失效，请重新登录'

export interface RequestDeps {
  baseUrl: () => string
  transport: Transport
  store: LocalStore
  /** An expired login: the app starts again at the login screen. */
  signedOut: () => void
  toast: (text: string) => void
}

/** "200" counts as 200; anything that is not a whole number counts as no code. */
export function envelopeCode(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return undefined
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

function messageOf(envelope: Record<string, unknown> | undefined): string {
  const msg = envelope?.msg
  if (typeof msg === 'string') return msg
  if (typeof msg === 'number') return String(msg)
  return ''
}

/** Whether an HTTP header can carry the text: no line breaks or NUL, and nothing beyond Latin-1. */
function isHeaderValue(text: string): boolean {
  return !/[\0\r\n]|[^\u0000-\u00ff]/.test(text)
}

/** What one call sends: the token and the project as stored when it starts, the project in the body. */
export function outgoing(deps: Pick<RequestDeps, 'baseUrl' | 'store'>, path: string, params: Params) {
  const token = deps.store.get('accessToken')
  const authorization = typeof token === 'string' ? token : String(token)
  params.projectId = deps.store.get('projectId')
  return { url: deps.baseUrl() + path, body: params, headers: { Authorization: authorization, 'Content-Type': 'application/json' } }
}

/** The single path of every catalogued operation to the server. Never throws, never rejects. */
export function createGlobalRequest(deps: RequestDeps): GlobalRequest {
  function signOut(authorization: string): false {
    deps.signedOut()
    deps.store.remove('accessToken')
    if (authorization !== '') deps.toast(LOGIN_EXPIRED)
    return false
  }

  return async function globalRequest(path, method, params = {}) {
    try {
      const { url, body, headers } = outgoing(deps, path, params)
      const authorization = headers.Authorization
      // a damaged stored token can never be sent, so no request could ever pass: it is an expired login
      if (!isHeaderValue(authorization)) return signOut(authorization)
      let reply: TransportReply | undefined
      try {
        reply = await deps.transport.postJson(url, body, headers, REQUEST_TIMEOUT_MS)
      } catch {
        // a transport that throws, even before its promise, is a request without a reply
        reply = null
      }
      if (reply === null || reply === undefined) {
        deps.toast(NETWORK_FAILURE)
        return undefined
      }
      const envelope = parseObject(typeof reply.text === 'string' ? reply.text : '')
      const code = envelopeCode(envelope?.code)
      if (envelope && code === 200) {
        if (envelope.success === true) return envelope.data
        deps.toast(messageOf(envelope) || '操作失败')
        return false
      }
      if (envelope && code === 401) return signOut(authorization)
      const msg = messageOf(envelope)
      if (msg) deps.toast(msg)
      deps.toast(NETWORK_FAILURE)
      return undefined
    } catch {
      // a fault in a collaborator (store, toast) must not reach the screen
      return undefined
    }
  }
}

/** "True result": anything but false, no value, null, 0 or the empty text. */
export function isTrueResult(result: unknown): boolean {
  return !(result === false || result === undefined || result === null || result === 0 || result === '')
}
