import { outgoing, REQUEST_TIMEOUT_MS, type Transport, type TransportReply } from '../../core/request'
import type { LocalStore } from '../../core/store'
import { insideNativeShell } from '../nativeShell'
import { createWebStore } from '../store/web'
import { postJson } from './web'

export interface EarlyRequests {
  /** No login is stored: the start ends on the login screen. */
  signedOut: boolean
  /** The app's transport: a call the same as an early one (address, body, headers) takes its reply, once. */
  transport: Transport
  /** Resolves once every early reply is in, the follow-ups too, or after `ms`. */
  arrived(ms: number): Promise<void>
  /** Replies nobody took are dropped; every call goes to the network from now on. */
  close(): void
}

const keyOf = (url: string, body: unknown, headers: Record<string, string>) => JSON.stringify([url, body, headers])

/** The calls the screen makes once it has read an early call's reply, by what is stored; none for most. */
export type FollowUps = (path: string, store: LocalStore) => readonly string[]

/**
 * Sends operations exactly as the request layer would send them with no parameters, before the
 * app's code has loaded and drawn its first screen. The request layer still reads each reply, when
 * the screen asks for it, so envelope, toast and login rules are the same as for any call.
 * `followUps` names the calls a reply leads the screen to make at once (the stored project's
 * weather once the project list is read): they go out with it, rather than a round trip later,
 * and their replies wait only until the screen has read the one they follow. A call the screen
 * makes differently (another project chosen) does not match and goes to the network, and a later
 * call never takes an old reply.
 */
export function sendEarly(transport: Transport, deps: { baseUrl: () => string; store: LocalStore }, paths: readonly string[], followUps?: FollowUps): EarlyRequests {
  /** Replies not taken yet, by call. */
  const waiting = new Map<string, Promise<TransportReply>>()
  /** The calls that follow each early reply. */
  const followersOf = new Map<Promise<TransportReply>, string[]>()
  const taken = new Set<Promise<TransportReply>>()
  let pending = 0
  const idle: (() => void)[] = []
  const send = (path: string): string => {
    const { url, body, headers } = outgoing(deps, path, {})
    const key = keyOf(url, body, headers)
    if (waiting.has(key)) return key
    // a reply nobody takes must not surface as an unhandled rejection either
    const reply = Promise.resolve(transport.postJson(url, body, headers, REQUEST_TIMEOUT_MS)).catch(() => null)
    waiting.set(key, reply)
    pending++
    void reply.then(() => {
      if (--pending === 0) idle.splice(0).forEach((resolve) => resolve())
    })
    return key
  }
  const sent = paths.map((path) => ({ path, reply: waiting.get(send(path))! }))
  for (const { path, reply } of sent) {
    let next: readonly string[] = []
    try {
      next = followUps?.(path, deps.store) ?? []
    } catch {
      // the screen still asks for what it needs itself
    }
    if (next.length > 0) followersOf.set(reply, next.map(send))
  }
  return {
    arrived: (ms) =>
      pending === 0
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            idle.push(resolve)
            setTimeout(resolve, ms)
          }),
    signedOut: deps.store.get('accessToken') === '',
    transport: {
      postJson(url, body, headers, timeoutMs) {
        const key = keyOf(url, body, headers)
        const reply = waiting.get(key)
        if (!reply) return transport.postJson(url, body, headers, timeoutMs)
        waiting.delete(key)
        taken.add(reply)
        const followers = followersOf.get(reply)
        if (!followers) return reply
        return reply.then((got) => {
          // the screen makes the follow-up calls while it reads this reply; later ones are not its own
          setTimeout(() => followers.forEach((follower) => waiting.delete(follower)), 0)
          return got
        })
      },
    },
    close() {
      // the follow-ups of a reply taken stay until the screen has read it
      const kept = new Set([...taken].flatMap((reply) => followersOf.get(reply) ?? []))
      for (const key of [...waiting.keys()]) if (!kept.has(key)) waiting.delete(key)
    },
  }
}

/** A page that came within this round trip came from a near server. */
export const NEAR_SERVER_MS = 50
/** How long the set-up waits for the early replies near a server, at most: a server that does not answer must not hold the screen. */
export const NEAR_WAIT_MS = 300
/** And far from one, before it sets the screen up without them. */
export const FAR_WAIT_MS = 40

/**
 * How long the set-up waits for the early replies and the calls they lead to, by the round trip the
 * page itself took (NaN when unknown). Near a server they are in within a round trip or two, and
 * what holds them is the main thread's own turns, on a busy phone longer than a fixed short wait:
 * set up before them, the screen is laid out empty first and again when they come. Far from one
 * they take longer than the set-up, which goes ahead and lays the screen out meanwhile.
 */
export function earlyRepliesWait(roundTripMs: number): number {
  return roundTripMs >= 0 && roundTripMs < NEAR_SERVER_MS ? NEAR_WAIT_MS : FAR_WAIT_MS
}

/**
 * On the web the app's code comes over the network, so the entry screen's first operations go out
 * with the page's first script. Inside the phone shells the code is on the device: nothing to gain.
 */
export function sendFirstRequests(paths: readonly string[], baseUrl: string, followUps?: FollowUps): EarlyRequests | undefined {
  if (insideNativeShell()) return undefined
  return sendEarly({ postJson }, { baseUrl: () => baseUrl, store: createWebStore() }, paths, followUps)
}
