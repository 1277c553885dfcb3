/*
 * Pins the contract of the request layer: what it sends, what each kind of reply becomes, and that
 * no failure reaches the caller as a rejection. The harness joins the real layer to a scripted
 * answer and keeps sign-outs, removals and toasts in one ordered log, which is read beside the
 * returned value. Success gives the reply's data, a refusal or expired login gives false, and
 * other failures give undefined with the NETWORK_FAILURE toast last. Fixed tables state these
 * rules case by case, then generated replies test them broadly.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { createGlobalRequest, isTrueResult, LOGIN_EXPIRED, NETWORK_FAILURE, REQUEST_TIMEOUT_MS, type Transport, type TransportReply } from './request'
import { asRecord, parseJson } from './decode'
import { createLocalStore, memoryStorage, type LocalStore } from './store'

const BASE = 'https://api.test'
const PATH = '/api/app/index'

/**
 * The two differ in timing: 'reject' hands back a promise that fails, while 'throw' fails before
 * there is a promise, so a handler attached only to the promise would miss it.
 */
type Fault = 'reject' | 'throw'
/**
 * A function lets a test hold the reply back and change the store meanwhile. TransportReply also
 * admits null, used here for a time-out or no network.
 */
type Answer = TransportReply | Fault | (() => Promise<TransportReply>)

/**
 * What one call handed to the transport, copied at that moment.
 */
interface Sent {
  url: string
  body: unknown
  headers: Record<string, string>
  timeoutMs: number
}

/** One request layer over a scripted transport; sign-outs, removals and toasts land in one log. */
function harness(answer: Answer, stored: Record<string, unknown> = {}) {
  // The storage holds JSON text, so the token t is kept as "t" with its quotes and the project 3
  // as the text 3; later checks on the raw storage expect these forms.
  const storage = memoryStorage(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])))
  const inner = createLocalStore(storage)
  const events: string[] = []
  const sent: Sent[] = []
  // Passes everything on to the real store and only adds a log entry on removal, so the order of
  // removal, sign-out and toast can be compared.
  const store: LocalStore = {
    get: (key) => inner.get(key),
    set: (key, value) => inner.set(key, value),
    remove: (key) => {
      events.push(`remove:${key}`)
      inner.remove(key)
    },
  }
  const transport: Transport = {
    postJson(url, body, headers, timeoutMs) {
      // The JSON round trip freezes the body as sent. Kept by reference, it would also show
      // whatever was written to the caller's record afterwards.
      sent.push({ url, body: JSON.parse(JSON.stringify(body)), headers: { ...headers }, timeoutMs })
      if (answer === 'throw') throw new Error('socket closed')
      if (answer === 'reject') return Promise.reject(new Error('net::ERR_CONNECTION_RESET'))
      if (typeof answer === 'function') return answer()
      return Promise.resolve(answer)
    },
  }
  const request = createGlobalRequest({
    baseUrl: () => BASE,
    transport,
    store,
    signedOut: () => void events.push('signedOut'),
    toast: (text) => void events.push(`toast:${text}`),
  })
  // Six is the length of "toast:", so only the shown text remains.
  const toasts = () => events.filter((e) => e.startsWith('toast:')).map((e) => e.slice(6))
  // The raw data is exposed so that tests can change it behind the store without leaving a removal
  // in the log.
  return { request, events, sent, toasts, storage: storage.data }
}

/**
 * Text goes out untouched, which allows HTML or an empty body. A reply that is itself a JSON text
 * therefore needs its own quotes, as in '"ok"'.
 */
const reply = (body: unknown, status = 200): TransportReply => ({ status, text: typeof body === 'string' ? body : JSON.stringify(body) })

/**
 * A promise settled from outside. The executor runs at once, so resolve is already set when it is
 * returned, which the "!" tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('globalRequest: what is sent', () => {
  it('posts to the base address and path, with the stored token as is and the stored project over the caller’s', async () => {
    const h = harness(reply({ code: 200, success: true, data: 1 }), { accessToken: 'tok 123', projectId: 17 })
    const params: Record<string, unknown> = { name: '张三', projectId: 99 }
    await h.request(PATH, 'POST', params)
    // Only Authorization is fixed among the headers; others may be present. The stored project 17
    // replaces the caller's 99.
    expect(h.sent).toEqual([{ url: BASE + PATH, body: { name: '张三', projectId: 17 }, headers: expect.objectContaining({ Authorization: 'tok 123' }), timeoutMs: 60000 }])
    expect(REQUEST_TIMEOUT_MS).toBe(60000)
    // the field stays set on the caller's record
    expect(params.projectId).toBe(17)
  })

  it('sends the empty text for token and project when nothing is stored, also for the empty record', async () => {
    const h = harness(reply({ code: 200, success: true, data: 1 }))
    await h.request(PATH, 'POST')
    // The field is sent as '' and not left undefined, which JSON would drop from the body.
    expect(h.sent[0].body).toEqual({ projectId: '' })
    expect(h.sent[0].headers.Authorization).toBe('')
  })

  it('reads token and project when the call starts, not when the reply comes', async () => {
    const gate = deferred<TransportReply>()
    const h = harness(() => gate.promise, { accessToken: 'old', projectId: 1 })
    const call = h.request(PATH, 'POST', {})
    // These writes run as soon as h.request has returned its promise, so the old values survive
    // only if token and project are read before the layer first waits.
    h.storage.set('accessToken', JSON.stringify('new'))
    h.storage.set('projectId', JSON.stringify(2))
    gate.resolve(reply({ code: 200, success: true, data: 'x' }))
    await call
    expect(h.sent[0].headers.Authorization).toBe('old')
    expect(h.sent[0].body).toEqual({ projectId: 1 })
  })
})

describe('globalRequest: what the reply gives', () => {
  const ok = (data: unknown) => ({ code: 200, success: true, msg: '操作成功', data })
  // Each row gives the answer, the result and the toasts in order. With code 200 only success ===
  // true counts, and a refusal toasts the server's message alone. Any other code here toasts that
  // message, if there is one, and then NETWORK_FAILURE: '503' with 维护中 gives two toasts. The HTTP
  // status plays no part.
  it.each<[string, Answer, unknown, string[]]>([
    ['data record', reply(ok({ a: 1 })), { a: 1 }, []],
    ['data list', reply(ok([1, 2])), [1, 2], []],
    ['data number', reply(ok(5)), 5, []],
    ['data null', reply(ok(null)), null, []],
    ['data missing', reply({ code: 200, success: true }), undefined, []],
    ['code as text', reply({ code: '200', success: true, data: 'd' }), 'd', []],
    ['HTTP status ignored', reply(ok('d'), 500), 'd', []],
    ['refused', reply({ code: 200, success: false, msg: '车牌已存在' }), false, ['车牌已存在']],
    ['success as text is not success', reply({ code: 200, success: 'true', msg: '失败' }), false, ['失败']],
    ['error code with message', reply({ code: 500, success: false, msg: '系统繁忙' }), undefined, ['系统繁忙', NETWORK_FAILURE]],
    ['error code as text', reply({ code: '503', msg: '维护中' }), undefined, ['维护中', NETWORK_FAILURE]],
    ['no code', reply({ success: true, msg: '无码', data: 1 }), undefined, ['无码', NETWORK_FAILURE]],
    ['error code without message', reply({ code: 404 }), undefined, [NETWORK_FAILURE]],
    ['a list body', reply([{ code: 200, success: true, data: 1 }]), undefined, [NETWORK_FAILURE]],
    ['a JSON text body', reply('"ok"'), undefined, [NETWORK_FAILURE]],
    ['a null body', reply('null'), undefined, [NETWORK_FAILURE]],
    ['HTML of HTTP 500', reply('<html><body>500 Internal Server Error</body></html>', 500), undefined, [NETWORK_FAILURE]],
    ['empty body', reply(''), undefined, [NETWORK_FAILURE]],
    ['time-out or no network', null, undefined, [NETWORK_FAILURE]],
    ['dropped connection', 'reject', undefined, [NETWORK_FAILURE]],
    ['transport throwing', 'throw', undefined, [NETWORK_FAILURE]],
  ])('%s', async (_, answer, result, toasts) => {
    const h = harness(answer, { accessToken: 't', projectId: 1 })
    await expect(h.request(PATH, 'POST', {})).resolves.toEqual(result)
    expect(h.toasts()).toEqual(toasts)
    // One send even after a fault: the layer does not retry.
    expect(h.sent).toHaveLength(1)
    // None of these replies costs the user the login; the token stays in storage.
    expect(h.storage.get('accessToken')).toBe('"t"')
  })

  // The log is compared as a whole, so the order counts too: sign-out first, then the removal,
  // then the toast.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['with a stored token', { accessToken: 'abc', projectId: 3 }, ['signedOut', 'remove:accessToken', `toast:${LOGIN_EXPIRED}`]],
    ['without a token', { projectId: 3 }, ['signedOut', 'remove:accessToken']],
  ])('401 %s: relaunches the login, removes the token, toasts only if a token was sent', async (_, stored, events) => {
    for (const code of [401, '401']) {
      const h = harness(reply({ code, success: false, msg: '未登录' }), stored)
      await expect(h.request(PATH, 'POST', {})).resolves.toBe(false)
      expect(h.events).toEqual(events)
      expect(h.storage.has('accessToken')).toBe(false)
      // Only the token goes; the chosen project stays for the next login.
      expect(h.storage.get('projectId')).toBe('3')
    }
  })

  it.each([
    ['a line break', 'ab\ncd'],
    ['a carriage return', 'ab\rcd'],
    ['Chinese characters', '令牌'],
  ])('a stored token with %s, which no header can carry, is an expired login without a request', async (_, token) => {
    // The scripted reply would be a success, so a result of false can only come from the check
    // made before sending.
    const h = harness(reply({ code: 200, success: true, data: 1 }), { accessToken: token, projectId: 3 })
    await expect(h.request(PATH, 'POST', {})).resolves.toBe(false)
    expect(h.sent).toEqual([])
    expect(h.events).toEqual(['signedOut', 'remove:accessToken', `toast:${LOGIN_EXPIRED}`])
    expect(h.storage.get('projectId')).toBe('3')
  })

  it('401 toasts by the token read at call start, even if it is gone when the reply arrives', async () => {
    const gate = deferred<TransportReply>()
    const h = harness(() => gate.promise, { accessToken: 'abc' })
    const call = h.request(PATH, 'POST', {})
    // Deleting from the raw storage bypasses the store, so the toast can only depend on the token
    // kept since the call began.
    h.storage.delete('accessToken')
    gate.resolve(reply({ code: 401 }))
    await call
    expect(h.toasts()).toEqual([LOGIN_EXPIRED])
  })

  it('several 401 replies at once: each relaunches and removes, each that sent a token toasts', async () => {
    const h = harness(reply({ code: 401 }), { accessToken: 'abc' })
    // All three calls read the token before any reply is handled. The first 401 removes it, yet
    // the other two still toast, each by the token it sent.
    const results = await Promise.all([h.request(PATH, 'POST', {}), h.request(PATH, 'POST', {}), h.request(PATH, 'POST', {})])
    expect(results).toEqual([false, false, false])
    expect(h.events.filter((e) => e === 'signedOut')).toHaveLength(3)
    expect(h.toasts()).toEqual([LOGIN_EXPIRED, LOGIN_EXPIRED, LOGIN_EXPIRED])
  })

  it('never rejects when a collaborator fails', async () => {
    const request = createGlobalRequest({
      baseUrl: () => BASE,
      transport: { postJson: async () => reply({ code: 500, msg: 'x' }) },
      store: createLocalStore(memoryStorage()),
      signedOut: () => {},
      // Code 500 leads to a toast, which throws inside the layer's own failure handling; the
      // caller must still get undefined.
      toast: () => {
        throw new Error('toast broke')
      },
    })
    await expect(request(PATH, 'POST', {})).resolves.toBeUndefined()
  })
})

describe('globalRequest: any reply or fault', () => {
  // Marks a member to leave out. No generated JSON value can equal a symbol, so an absent member
  // stays distinct from a null one.
  const MISSING = Symbol('missing')
  const text = fc.string({ maxLength: 12 })
  // Choosing the kind first makes 200 and 401 frequent, in number and text form; random integers
  // would seldom hit them.
  const codeKind = fc.constantFrom('200', '"200"', '401', '"401"', 'other', 'otherText', 'missing')
  const codeValue = (kind: string, other: number) =>
    ({ '200': 200, '"200"': '200', '401': 401, '"401"': '401', other, otherText: String(other), missing: MISSING })[kind]
  // The filter on other keeps 200 and 401 out, so each kind leads to exactly one branch of the
  // test. An empty token means that none is stored.
  const envelope = fc.record({
    kind: codeKind,
    other: fc.integer({ min: -1000, max: 1000 }).filter((n) => n !== 200 && n !== 401),
    success: fc.oneof(fc.constant<unknown>(true), fc.constant<unknown>(MISSING), fc.jsonValue()),
    msg: fc.oneof(fc.constant<unknown>(MISSING), text),
    data: fc.oneof(fc.constant<unknown>(MISSING), fc.jsonValue()),
    status: fc.integer({ min: 100, max: 599 }),
    token: fc.oneof(fc.constant(''), fc.string({ minLength: 1, maxLength: 8 })),
  })

  it('follows the envelope rules for every generated envelope', async () => {
    // The fixed seed makes every run draw the same envelopes, so a failing one comes up again.
    await fc.assert(
      fc.asyncProperty(envelope, async (e) => {
        const body: Record<string, unknown> = {}
        const code = codeValue(e.kind, e.other)
        if (code !== MISSING) body.code = code
        if (e.success !== MISSING) body.success = e.success
        if (e.msg !== MISSING) body.msg = e.msg
        if (e.data !== MISSING) body.data = e.data
        const stored = e.token === '' ? {} : { accessToken: e.token }
        // fc.string draws printable ASCII by default, so each token can travel in a header and the
        // request is really sent, as the final count requires.
        const h = harness(reply(body, e.status), stored)
        const result = await h.request(PATH, 'POST', {})
        const msg = typeof e.msg === 'string' ? e.msg : ''
        if (e.kind === '200' || e.kind === '"200"') {
          if (e.success === true) {
            expect(result).toEqual(e.data === MISSING ? undefined : e.data)
            expect(h.events).toEqual([])
          } else {
            expect(result).toBe(false)
            // A refusal without a message still toasts once; the wording for that case is left
            // open here.
            expect(h.toasts()).toHaveLength(1)
            if (msg) expect(h.toasts()).toEqual([msg])
          }
        } else if (e.kind === '401' || e.kind === '"401"') {
          expect(result).toBe(false)
          const expected = ['signedOut', 'remove:accessToken']
          expect(h.events).toEqual(e.token ? [...expected, `toast:${LOGIN_EXPIRED}`] : expected)
        } else {
          expect(result).toBeUndefined()
          expect(h.toasts()).toEqual(msg ? [msg, NETWORK_FAILURE] : [NETWORK_FAILURE])
        }
        expect(h.sent).toHaveLength(1)
      }),
      { seed: 20261223, numRuns: 1000 },
    )
  })

  // Wider than the envelopes above: faults, text that may not parse, JSON of any shape, and
  // envelopes whose msg and data hold any JSON value. The test that uses it therefore checks how
  // result and toasts fit together instead of predicting each one.
  const answer: fc.Arbitrary<Answer> = fc.oneof(
    fc.constant<Answer>(null),
    fc.constant<Answer>('reject'),
    fc.constant<Answer>('throw'),
    fc.record({ status: fc.integer({ min: 100, max: 599 }), text: fc.oneof(fc.json(), fc.string(), fc.constant('<html>500</html>')) }),
    fc.record({ status: fc.constantFrom(200, 500), text: fc.jsonValue().map((v) => JSON.stringify(v) ?? '') }),
    fc.record({ code: fc.oneof(fc.jsonValue(), fc.constantFrom(200, '200', 401)), success: fc.jsonValue(), msg: fc.jsonValue(), data: fc.jsonValue() }).map((b) => reply(b)),
  )

  it('never rejects, sends once, and yields data, false or no value with the matching toasts', async () => {
    await fc.assert(
      fc.asyncProperty(answer, fc.boolean(), async (a, withToken) => {
        const h = harness(a, withToken ? { accessToken: 'tok' } : {})
        const result = await h.request(PATH, 'POST', { pageNo: 1 })
        expect(h.sent).toHaveLength(1)
        expect(h.sent[0].timeoutMs).toBe(60000)
        const toasts = h.toasts()
        // The sign-out is tested first because an expired login also gives false but toasts only
        // when a token was sent; the branches below would misjudge it.
        if (h.events.some((e) => e === 'signedOut')) {
          expect(result).toBe(false)
        } else if (toasts.length === 0) {
          // a quiet call is a success: the data of a handled envelope, passed on unchanged
          const parsed = a && typeof a === 'object' ? parseJson(a.text) : undefined
          expect(parsed).toMatchObject({ success: true })
          expect(result).toEqual(asRecord(parsed).data)
        } else if (result === false) {
          expect(toasts).toHaveLength(1)
          // NETWORK_FAILURE belongs to the undefined outcome, so its presence beside false would
          // blur a refusal with a failed request.
          expect(toasts[0]).not.toBe(NETWORK_FAILURE)
        } else {
          expect(result).toBeUndefined()
          // Only the last toast is fixed, since a message from the server may come before it.
          expect(toasts.at(-1)).toBe(NETWORK_FAILURE)
        }
      }),
      { seed: 20261223, numRuns: 1000 },
    )
  })
})

describe('isTrueResult', () => {
  // The expected values follow JavaScript truthiness. An empty record or list counts as a result,
  // but a successful reply whose data is null, 0 or '' does not, so this check cannot tell such a
  // success from a failure.
  it.each<[unknown, boolean]>([
    [false, false],
    [undefined, false],
    [null, false],
    [0, false],
    ['', false],
    [{}, true],
    [[], true],
    [1, true],
    ['0', true],
    [true, true],
  ])('%j → %s', (value, expected) => {
    expect(isTrueResult(value)).toBe(expected)
  })
})
