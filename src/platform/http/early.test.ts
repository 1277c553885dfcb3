/*
 * Tests sendEarly with a hand-operated network and a seeded memory store. Requests go through the
 * real request layer on top of the early transport, so a match depends on the address, body and
 * headers it really builds. The number of sends is the main evidence: a call that takes an early
 * reply adds none, and one that misses adds one.
 */
import { describe, expect, it } from 'vitest'
import { createGlobalRequest, type Transport, type TransportReply } from '../../core/request'
import { createLocalStore, memoryStorage } from '../../core/store'
import { earlyRepliesWait, FAR_WAIT_MS, NEAR_WAIT_MS, sendEarly, type FollowUps } from './early'

/** A network that records each send and answers only when the test lets it. */
function network() {
  const sent: { url: string; body: unknown; headers: Record<string, string> }[] = []
  const answers: ((reply: TransportReply) => void)[] = []
  const transport: Transport = {
    postJson(url, body, headers) {
      // The body is cloned so that a later change to the object cannot alter what was recorded.
      sent.push({ url, body: structuredClone(body), headers })
      return new Promise((resolve) => answers.push(resolve))
    },
  }
  // Answers everything outstanding with the same text and empties the queue, so a second call
  // reaches only the sends made since.
  return { transport, sent, answerAll: (text: string) => answers.splice(0).forEach((answer) => answer({ status: 200, text })) }
}

/**
 * Each value becomes its own JSON text, so 7 is seeded as "7" and 'tok' keeps its quotes.
 */
const store = (stored: Record<string, unknown>) => createLocalStore(memoryStorage(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]))))
const ok = (data: unknown) => JSON.stringify({ code: 200, success: true, msg: '', data })

describe('early requests', () => {
  it('sends each operation once at start as the request layer would, and hands its reply to the first same call', async () => {
    const net = network()
    const deps = { baseUrl: () => 'https://api.test', store: store({ accessToken: 'tok', projectId: 7 }) }
    const early = sendEarly(net.transport, deps, ['/api/note/count', '/api/app/appAuth'])
    expect(early.signedOut).toBe(false)
    expect(net.sent).toEqual([
      { url: 'https://api.test/api/note/count', body: { projectId: 7 }, headers: { Authorization: 'tok', 'Content-Type': 'application/json' } },
      { url: 'https://api.test/api/app/appAuth', body: { projectId: 7 }, headers: { Authorization: 'tok', 'Content-Type': 'application/json' } },
    ])
    const request = createGlobalRequest({ ...deps, transport: early.transport, signedOut: () => {}, toast: () => {} })
    const count = request('/api/note/count', 'POST', {})
    // Naming the project explicitly gives the same body as letting the store fill it in, so this
    // call matches as well.
    const auth = request('/api/app/appAuth', 'POST', { projectId: 7 })
    // Both calls took a reply that is still pending, so nothing new was sent.
    expect(net.sent).toHaveLength(2)
    net.answerAll(ok(3))
    expect(await count).toBe(3)
    expect(await auth).toBe(3)
    // taken once: the next show asks the network again
    void request('/api/note/count', 'POST', {})
    expect(net.sent).toHaveLength(3)
  })

  it.each([
    ['another project', { projectId: 8 }, {}],
    ['another parameter', { projectId: 7 }, { page: 2 }],
  ])('sends a call with %s to the network', (_, stored, params) => {
    const net = network()
    const deps = { baseUrl: () => '', store: store({ accessToken: 'tok', projectId: 7 }) }
    const early = sendEarly(net.transport, deps, ['/api/note/count'])
    // Changed after the early send, so in the first row the body now holds 8 while the waiting key
    // holds 7. The second row stores 7 again and differs only by `page`.
    deps.store.set('projectId', stored.projectId)
    void createGlobalRequest({ ...deps, transport: early.transport, signedOut: () => {}, toast: () => {} })('/api/note/count', 'POST', params)
    // One early send plus one for the call that did not match.
    expect(net.sent).toHaveLength(2)
  })

  it('drops the replies nobody took when closed, and tells a start without a login', () => {
    const net = network()
    const early = sendEarly(net.transport, { baseUrl: () => '', store: store({}) }, ['/api/note/count'])
    expect(early.signedOut).toBe(true)
    expect(net.sent[0].headers.Authorization).toBe('')
    early.close()
    // Called on the transport directly, with body and headers written out, because only an exact
    // match could take a waiting reply; after close there is none left to take.
    void early.transport.postJson('/api/note/count', { projectId: '' }, { Authorization: '', 'Content-Type': 'application/json' }, 1000)
    expect(net.sent).toHaveLength(2)
  })

  describe('follow-ups', () => {
    const list = (ids: unknown[]) => ok({ data: ids.map((id) => ({ id, name: `p${id}` })) })
    const paths = { list: '/api/project/h5/v2/authList', weather: '/api/app/weather', index: '/api/app/index' }
    // Lets pending promise callbacks run, and also the zero timer that drops follow-ups, since
    // that was queued earlier.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

    /** Reading the list leads to the stored project's weather and figures. */
    const followUps: FollowUps = (path) => (path === paths.list ? [paths.weather, paths.index] : [])

    /** The list is sent early, and with it what reading it leads to. */
    function start(follow: FollowUps = followUps) {
      // Nothing is answered here, so each test decides when the replies arrive.
      const net = network()
      const deps = { baseUrl: () => '', store: store({ accessToken: 'tok', projectId: 7 }) }
      const early = sendEarly(net.transport, deps, [paths.list], follow)
      const request = createGlobalRequest({ ...deps, transport: early.transport, signedOut: () => {}, toast: () => {} })
      // the screen reads the list and asks at once for what it leads to, as the dashboard does
      const readList = (then: () => void = () => {}) =>
        request(paths.list, 'POST', {}).then(() => {
          // Runs after the list is read and before the follow-up calls are built, which is where a
          // screen would switch projects.
          then()
          return Promise.all([request(paths.weather, 'POST', {}), request(paths.index, 'POST', {})])
        })
      return { net, early, deps, readList }
    }

    it('sends them with the list, and hands their replies to the calls the screen makes once it has read it', async () => {
      const { net, readList } = start()
      // All three are out before any answer, which shows the follow-ups do not wait for the list.
      expect(net.sent.map((s) => [s.url, s.body])).toEqual([
        [paths.list, { projectId: 7 }],
        [paths.weather, { projectId: 7 }],
        [paths.index, { projectId: 7 }],
      ])
      const followed = readList()
      net.answerAll(ok('figures'))
      expect(await followed).toEqual(['figures', 'figures'])
      expect(net.sent).toHaveLength(3)
    })

    it('asks the network when the screen chose another project on reading the list', async () => {
      const { net, deps, readList } = start()
      const followed = readList(() => deps.store.set('projectId', 3))
      // This also answers the early weather and index for project 7, but the screen now asks with
      // project 3, so those replies go unused and two more sends follow.
      net.answerAll(list([3]))
      await tick()
      expect(net.sent.map((s) => [s.url, s.body])).toEqual([
        [paths.list, { projectId: 7 }],
        [paths.weather, { projectId: 7 }],
        [paths.index, { projectId: 7 }],
        [paths.weather, { projectId: 3 }],
        [paths.index, { projectId: 3 }],
      ])
      // Only the two project 3 calls are still open, so both results come from them.
      net.answerAll(ok('project 3'))
      expect(await followed).toEqual(['project 3', 'project 3'])
    })

    it('drops them once the list has been read, so a later call asks the network', async () => {
      const { net, early } = start()
      net.answerAll(list([7]))
      // Taking the list makes the transport schedule the removal of its follow-ups for one timer
      // turn after the reply.
      await early.transport.postJson(paths.list, { projectId: 7 }, { Authorization: 'tok', 'Content-Type': 'application/json' }, 1000)
      await tick()
      // The same call would have matched a moment earlier; now it is the fourth send.
      void early.transport.postJson(paths.weather, { projectId: 7 }, { Authorization: 'tok', 'Content-Type': 'application/json' }, 1000)
      expect(net.sent.map((s) => s.url)).toEqual([paths.list, paths.weather, paths.index, paths.weather])
    })

    it('keeps them while a list taken before the page gave up the rest is read, and drops them with a list nobody took', async () => {
      const taken = start()
      const followed = taken.readList()
      // The list's reply is already taken here, so close spares the two that follow it and the
      // total stays at three.
      taken.early.close()
      taken.net.answerAll(ok('all'))
      expect(await followed).toEqual(['all', 'all'])
      expect(taken.net.sent).toHaveLength(3)

      const untaken = start()
      // Here nobody took the list, so close drops its follow-ups too and the weather call is sent
      // again.
      untaken.early.close()
      void untaken.early.transport.postJson(paths.weather, { projectId: 7 }, { Authorization: 'tok', 'Content-Type': 'application/json' }, 1000)
      expect(untaken.net.sent.map((s) => s.url)).toEqual([paths.list, paths.weather, paths.index, paths.weather])
    })

    it('tells when every early reply is in, the follow-ups too, or when the wait is over', async () => {
      const { net, early } = start()
      let arrived = false
      // The wait is a minute long, so within this test only the replies can end it.
      void early.arrived(60_000).then(() => (arrived = true))
      await tick()
      expect(arrived).toBe(false)
      net.answerAll(ok('all'))
      await tick()
      expect(arrived).toBe(true)
      // With nothing pending, a new wait resolves at once.
      await early.arrived(60_000)
      const slow = start()
      // No answer ever comes here, so the 5 ms timer is what ends the wait.
      await slow.early.arrived(5)
      expect(slow.net.sent).toHaveLength(3)
    })

    // The throw is caught around the naming alone, after the list has gone out, so one send
    // remains.
    it('still sends the first calls when naming the follow-ups fails', () => {
      const { net } = start(() => {
        throw new Error('storage gone')
      })
      expect(net.sent.map((s) => s.url)).toEqual([paths.list])
    })
  })
})

describe('how long the set-up waits for the early replies', () => {
  // The limit of 50 is exclusive: 49 is near and 50 is far. NaN fails every comparison and -1
  // fails the lower bound, so both get the far wait.
  it.each([
    [3, NEAR_WAIT_MS],
    [49, NEAR_WAIT_MS],
    [50, FAR_WAIT_MS],
    [160, FAR_WAIT_MS],
    [Number.NaN, FAR_WAIT_MS],
    [-1, FAR_WAIT_MS],
  ])('a page that took %s ms waits %s ms at most', (roundTrip, wait) => {
    expect(earlyRepliesWait(roundTrip)).toBe(wait)
  })
})
