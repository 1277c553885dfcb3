import { describe, expect, it } from 'vitest'
import { createGlobalRequest, type Transport, type TransportReply } from '../../core/request'
import { createLocalStore, memoryStorage } from '../../core/store'
import { sendEarly } from './early'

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
})
