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
      sent.push({ url, body: structuredClone(body), headers })
      return new Promise((resolve) => answers.push(resolve))
    },
  }
  return { transport, sent, answerAll: (text: string) => answers.splice(0).forEach((answer) => answer({ status: 200, text })) }
}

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
    const auth = request('/api/app/appAuth', 'POST', { projectId: 7 })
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
    deps.store.set('projectId', stored.projectId)
    void createGlobalRequest({ ...deps, transport: early.transport, signedOut: () => {}, toast: () => {} })('/api/note/count', 'POST', params)
    expect(net.sent).toHaveLength(2)
  })

  it('drops the replies nobody took when closed, and tells a start without a login', () => {
    const net = network()
    const early = sendEarly(net.transport, { baseUrl: () => '', store: store({}) }, ['/api/note/count'])
    expect(early.signedOut).toBe(true)
    expect(net.sent[0].headers.Authorization).toBe('')
    early.close()
    void early.transport.postJson('/api/note/count', { projectId: '' }, { Authorization: '', 'Content-Type': 'application/json' }, 1000)
    expect(net.sent).toHaveLength(2)
  })

  describe('follow-ups', () => {
    const list = (ids: unknown[]) => ok({ data: ids.map((id) => ({ id, name: `p${id}` })) })
    const paths = { list: '/api/project/h5/v2/authList', weather: '/api/app/weather', index: '/api/app/index' }

    /** A list that holds the stored project leads to its weather and figures. */
    const followUps: FollowUps = (path, text, stored) => {
      if (path !== paths.list) return []
      const ids = (JSON.parse(text) as { data: { data: { id: unknown }[] } }).data.data.map((project) => project.id)
      return ids.includes(stored.get('projectId')) ? [paths.weather, paths.index] : []
    }

    /** The list is sent early; its reply leads to the weather and the figures, answered in turn. */
    function start(stored: Record<string, unknown> = { accessToken: 'tok', projectId: 7 }) {
      const net = network()
      const deps = { baseUrl: () => '', store: store(stored) }
      const early = sendEarly(net.transport, deps, [paths.list], followUps)
      const request = createGlobalRequest({ ...deps, transport: early.transport, signedOut: () => {}, toast: () => {} })
      return { net, early, request }
    }

    it('sends the stored project\'s weather and figures once the list holds it, and hands them to the calls the list leads to', async () => {
      const { net, request } = start()
      // the screen reads the list and asks at once for what it leads to, as the dashboard does
      const followed = request(paths.list, 'POST', {}).then(() => Promise.all([request(paths.weather, 'POST', {}), request(paths.index, 'POST', {})]))
      net.answerAll(list([3, 7]))
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(net.sent.map((s) => [s.url, s.body])).toEqual([
        [paths.list, { projectId: 7 }],
        [paths.weather, { projectId: 7 }],
        [paths.index, { projectId: 7 }],
      ])
      net.answerAll(ok('figures'))
      expect(await followed).toEqual(['figures', 'figures'])
      expect(net.sent).toHaveLength(3)
    })

    it('drops the follow-ups once the list has been read, so a later call asks the network', async () => {
      const { net, request } = start()
      net.answerAll(list([7]))
      await request(paths.list, 'POST', {})
      await new Promise((resolve) => setTimeout(resolve, 0))
      void request(paths.weather, 'POST', {})
      expect(net.sent.map((s) => s.url)).toEqual([paths.list, paths.weather, paths.index, paths.weather])
    })

    it('still sends them when the list was taken before the page gave up the rest', async () => {
      const { net, early, request } = start()
      const read = request(paths.list, 'POST', {})
      early.close()
      net.answerAll(list([7]))
      await read
      expect(net.sent.map((s) => s.url)).toEqual([paths.list, paths.weather, paths.index])
    })

    it('sends nothing more when the reply leads nowhere', async () => {
      const { net } = start()
      net.answerAll(list([3]))
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(net.sent).toHaveLength(1)
    })

    it('tells when every early reply is in, the follow-ups too, or when the wait is over', async () => {
      const { net, early } = start()
      let arrived = false
      void early.arrived(60_000).then(() => (arrived = true))
      net.answerAll(list([7]))
      await new Promise((resolve) => setTimeout(resolve, 0))
      // the list is in, the weather and the figures it led to are not
      expect(arrived).toBe(false)
      net.answerAll(ok('figures'))
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(arrived).toBe(true)
      await early.arrived(60_000)
      const slow = start()
      await slow.early.arrived(5)
      expect(slow.net.sent).toHaveLength(1)
    })

    it('sends nothing more for a list nobody took before the page gave it up', async () => {
      const { net, early } = start()
      early.close()
      net.answerAll(list([7]))
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(net.sent).toHaveLength(1)
    })
  })
})

describe('how long the set-up waits for the early replies', () => {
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
