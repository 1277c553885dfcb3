import { rmSync } from 'node:fs'
import { isDeepStrictEqual } from 'node:util'
import { createPlatformApi } from '../../src/core/api'
import { operations } from '../../src/core/operations'
import { createGlobalRequest, LOGIN_EXPIRED, NETWORK_FAILURE, type TransportReply } from '../../src/core/request'
import { ROUTE } from '../../src/shell/routes'
import type { FormUpload } from '../../src/shell/context'
import { createTestContext, type RecordedRequest, type ScriptedReply, type TestContext } from '../../src/testing/context'
import { openStandIn } from '../../server/testing'
import { LOGIN_PATH, OWN_PATHS, type AnyDriver, type StandInCall } from './kit'
import { reshapeReply, SHAPES, SLIP, slipsIn, type Shape } from './shapes'

/** A reply in place of the server's, or the server's own with its data reshaped. */
export type Fault = { name: string; reply: ScriptedReply } | { name: string; shape: Shape }

const EXPIRED_BODY = JSON.stringify({ code: 401, success: false, msg: '登录已过期，请重新登录', data: null })

export const FAULTS: Fault[] = [
  { name: 'time-out', reply: 'timeout' },
  { name: 'dropped connection', reply: 'drop' },
  { name: 'HTTP 500 with an HTML page', reply: { status: 500, text: '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>' } },
  { name: '200 with a body that is not JSON', reply: { status: 200, text: 'OK<br>{"code":200,' } },
  { name: '401', reply: { status: 401, text: EXPIRED_BODY } },
]

/** Successful replies whose data is not of the shape the screen reads. */
export const SHAPE_FAULTS: Fault[] = SHAPES.map((shape) => ({ name: shape.name, shape }))

export interface CaseResult {
  label: string
  failures: string[]
  /** Paths sent, in the order first sent. */
  paths: string[]
  /** What the user was told, in order. */
  toasts: string[]
  /** Rows of the screen's list after each step (-1: no list). */
  rows: number[]
}

/** The screen's paged list, when it has one. */
function listOf(model: unknown): { rows: unknown[]; failed: boolean; loaded: boolean } | undefined {
  const state = (model as { pager?: { state?: { rows?: unknown; failed?: unknown; loaded?: unknown } } } | null)?.pager?.state
  return state && Array.isArray(state.rows) ? { rows: state.rows, failed: state.failed === true, loaded: state.loaded === true } : undefined
}

/** Every path a screen can reach: the catalogue and the screens' own. */
const allPaths = [...new Set([...Object.values(operations), ...OWN_PATHS])]

/**
 * What the request layer must toast for one reply, restated from its rules rather than read
 * from its code, so that the matrix checks the layer as well as the screens.
 */
function layerToasts(reply: TransportReply | undefined, authorization: string): string[] {
  if (!reply) return [NETWORK_FAILURE]
  let envelope: unknown
  try {
    envelope = JSON.parse(reply.text)
  } catch {
    return [NETWORK_FAILURE]
  }
  if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) return [NETWORK_FAILURE]
  const { code, success, msg } = envelope as Record<string, unknown>
  const message = typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
  if (Number(code) === 200 && code !== '' && code !== null) return success === true ? [] : [message || '操作失败']
  if (Number(code) === 401 && code !== '' && code !== null) return authorization !== '' ? [LOGIN_EXPIRED] : []
  return message ? [message, NETWORK_FAILURE] : [NETWORK_FAILURE]
}

/** What a faulty path answers: the fault's reply, or the stand-in's reshaped. */
function faulty(fault: Fault, passOn: () => Promise<{ status: number; text: string }>): ScriptedReply | Promise<ScriptedReply> {
  if ('reply' in fault) return fault.reply
  return passOn().then((reply) => reshapeReply(reply, fault.shape))
}

/** A toast that shows the user a programming slip rather than a message. */
const brokenText = (text: unknown) => typeof text !== 'string' || text.trim() === '' || SLIP.test(text)

const leavingOps = new Set(['back', 'replace', 'relaunch', 'switchTab'])

function indicatorShown(loading: string[]): boolean {
  let shown = false
  for (const event of loading) shown = event.startsWith('show:') ? true : event === 'hide' ? false : shown
  return shown
}

const snapshot = (value: unknown) => JSON.parse(JSON.stringify(value ?? null)) as unknown

/** The typed values that are gone or changed; members the submit added (a project, a state) are no loss. */
function lostValues(before: unknown, after: unknown, path = ''): string[] {
  if (before !== null && typeof before === 'object' && !Array.isArray(before)) {
    const now = after !== null && typeof after === 'object' && !Array.isArray(after) ? (after as Record<string, unknown>) : {}
    return Object.entries(before).flatMap(([key, value]) => lostValues(value, now[key], `${path}.${key}`))
  }
  return isDeepStrictEqual(before, after) ? [] : [`${path || 'value'}: ${JSON.stringify(before)} → ${JSON.stringify(after)}`]
}

/** One stand-in for the whole run; each case works inside a transaction that is rolled back. */
export async function openMatrix() {
  const standIn = await openStandIn()
  const { app, db } = standIn
  const now = standIn.settings.now()
  const tokens = new Map<string, string>()
  const tokenOf = (account: string) => {
    if (!tokens.has(account)) tokens.set(account, standIn.tokenOf(account))
    return tokens.get(account) ?? ''
  }

  let inflight = 0
  async function forward(path: string, body: unknown, authorization: string): Promise<{ status: number; text: string }> {
    inflight++
    try {
      const reply = await app.inject({ method: 'POST', url: path, headers: { authorization, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
      return { status: reply.statusCode, text: reply.body }
    } finally {
      inflight--
    }
  }

  /** A form upload (the object store's, the server's own), sent to the stand-in as the browser would send it. */
  async function postMultipart(upload: FormUpload & { headers?: Record<string, string> }): Promise<{ status: number; text: string }> {
    inflight++
    try {
      const boundary = `----faults${Math.random().toString(16).slice(2)}`
      const part = (head: string) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; ${head}\r\n`)
      const body = Buffer.concat([
        ...upload.fields.map(([name, value]) => Buffer.concat([part(`name="${name}"`), Buffer.from(`\r\n${value}\r\n`)])),
        part(`name="${upload.fileField}"; filename="${upload.fileName}"`),
        Buffer.from(`Content-Type: ${upload.file.type || 'application/octet-stream'}\r\n\r\n`),
        Buffer.from(await upload.file.arrayBuffer()),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      const headers = { ...upload.headers, 'content-type': `multipart/form-data; boundary=${boundary}` }
      const reply = await app.inject({ method: 'POST', url: new URL(upload.url, 'http://stand-in').pathname, headers, payload: body })
      return { status: reply.statusCode, text: reply.body }
    } finally {
      inflight--
    }
  }

  const callAs =
    (token: string): StandInCall =>
    async (operation, body = {}) => {
      const reply = await forward(operations[operation], { projectId: 1, ...body }, token)
      try {
        return (JSON.parse(reply.text) as { data?: unknown }).data
      } catch {
        return undefined
      }
    }

  /** Until every reply has come and what it started has run. */
  async function drain() {
    for (let quiet = 0; quiet < 8; ) {
      await new Promise((resolve) => setImmediate(resolve))
      quiet = inflight === 0 ? quiet + 1 : 0
    }
  }

  let current: string[] | undefined
  const notice = (kind: string) => (...args: unknown[]) => {
    current?.push(`${kind}: ${args.map((a) => (a instanceof Error ? a.stack?.split('\n').slice(0, 3).join(' | ') : String(a))).join(' ')}`)
  }
  process.on('unhandledRejection', (reason) => notice('unhandled rejection')(reason))
  process.on('uncaughtException', (error) => notice('uncaught exception')(error))

  /** `clean`: the same row's case without a fault, to tell a failure from a list that is empty anyway. */
  async function runCase(driver: AnyDriver, fault?: { path: string; fault: Fault }, clean?: CaseResult): Promise<CaseResult> {
    const label = `${driver.name ?? driver.route}${fault ? ` · ${fault.path} · ${fault.fault.name}` : ' · no fault'}`
    const failures: string[] = []
    const rows: number[] = []
    const token = driver.signedOut ? '' : tokenOf(driver.account ?? 'demo')
    const consoleError = console.error
    current = failures
    console.error = notice('console.error')
    db.exec('BEGIN')
    let ctx: TestContext | undefined
    try {
      const query = (await driver.query?.(callAs(token), now)) ?? {}
      const replies: Record<string, ScriptedReply> = {}
      // off while a failed submit is tried again
      let faultOn = true
      for (const path of allPaths) {
        const passOn = (body: Record<string, unknown>, request: RecordedRequest) => forward(path, body, request.headers.Authorization ?? '')
        replies[path] = path === fault?.path ? (body, request) => (faultOn ? faulty(fault.fault, () => passOn(body, request)) : passOn(body, request)) : passOn
      }
      // a reshaped reply is a success: the screen may take it and move on, or show it as empty
      const failing = fault !== undefined && !('shape' in fault.fault)
      ctx = createTestContext({
        replies,
        stored: token ? { accessToken: token, projectId: 1 } : {},
        os: driver.os,
        picks: driver.picks,
        imagePicks: driver.imagePicks,
        upload: async (upload) => (await postMultipart(upload)).status,
        // the stand-in's records are seeded from its clock: the screens read the same day
        now,
        config: { ossUploadUrl: standIn.settings.ossUploadUrl, ossAccessKeyId: standIn.settings.ossAccessKeyId },
      })
      const test = ctx
      test.http.postForm = (form) => postMultipart(form)
      // the screen's request layer, with its toasts told apart from the screen's own
      const told: string[] = []
      const expected: string[] = []
      const request = createGlobalRequest({
        baseUrl: () => test.config.url,
        transport: {
          async postJson(url, body, headers, timeoutMs) {
            const reply = await test.http.postJson(url, body, headers, timeoutMs)
            expected.push(...layerToasts(reply, headers.Authorization ?? ''))
            return reply
          },
        },
        store: test.store,
        signedOut: () => test.nav.relaunch(ROUTE.login),
        toast: (text) => {
          told.push(text)
          test.ui.toast(text)
        },
      })
      test.request = request
      test.api = createPlatformApi(request)

      const model = driver.create(test)
      for (const step of driver.steps) {
        const at = { requests: test.requests.length, history: test.history.length }
        let typedBefore: unknown
        try {
          await step.fill?.(model)
          if (step.typed) typedBefore = snapshot(step.typed(model))
          await step.run(model, query)
        } catch (error) {
          failures.push(`${step.name}: threw ${error instanceof Error ? error.stack?.split('\n').slice(0, 3).join(' | ') : String(error)}`)
        }
        await drain()
        const sent = test.requests.slice(at.requests).map((r) => r.path)
        const hit = failing && sent.includes(fault.path)
        if (indicatorShown(test.loading)) failures.push(`${step.name}: the loading indicator stays up (${test.loading.join(', ')})`)
        const submitted = step.submits === undefined ? undefined : step.submits === LOGIN_PATH ? LOGIN_PATH : operations[step.submits]
        // a reshaped reply to the submit itself is a success, which may empty the form; any other keeps it
        const keepsTyped = hit || (fault !== undefined && sent.includes(fault.path) && fault.path !== submitted)
        const lost = keepsTyped && step.typed ? lostValues(typedBefore, snapshot(step.typed(model))) : []
        if (lost.length) failures.push(`${step.name}: what was typed is lost: ${lost.join('; ')}`)
        const list = listOf(model)
        rows.push(list ? list.rows.length : -1)
        const cleanRows = clean?.rows[rows.length - 1] ?? -1
        if (hit && list && !driver.emptyOnFailure && cleanRows > 0 && list.rows.length === 0 && !list.failed) failures.push(`${step.name}: the list shows as empty instead of failed, with nothing to retry`)
        const slips = slipsIn(model)
        if (slips.length) failures.push(`${step.name}: the screen holds slips: ${slips.join('; ')}`)
        if (hit && fault.path === submitted && fault.fault.name !== '401') {
          const left = test.history.slice(at.history).filter((entry) => leavingOps.has(entry.op))
          if (left.length) failures.push(`${step.name}: a failed submit left the screen (${left.map((e) => `${e.op} ${e.url}`).join(', ')})`)
          // the user taps again once the network is back: the screen must send it again
          faultOn = false
          const before = test.requests.length
          try {
            await step.run(model, query)
          } catch (error) {
            failures.push(`${step.name} again: threw ${error instanceof Error ? error.message : String(error)}`)
          }
          await drain()
          faultOn = true
          if (!test.requests.slice(before).some((r) => r.path === submitted)) failures.push(`${step.name}: cannot be sent again after it failed`)
          if (indicatorShown(test.loading)) failures.push(`${step.name} again: the loading indicator stays up`)
        }
      }
      if (!isDeepStrictEqual(told, expected)) failures.push(`request layer toasts ${JSON.stringify(told)}, expected ${JSON.stringify(expected)}`)
      const broken = test.toasts.filter(brokenText)
      if (broken.length) failures.push(`toasts that read as slips: ${JSON.stringify(broken)}`)
      if (fault?.fault.name === '401') {
        const faulted = test.requests.filter((r) => r.path === fault.path && !(OWN_PATHS as readonly string[]).includes(r.path))
        if (faulted.some((r) => r.headers.Authorization)) {
          if (!test.history.some((entry) => entry.op === 'relaunch' && entry.url === ROUTE.login)) failures.push('an expired login did not lead to the login screen')
          if (test.store.get('accessToken') !== '') failures.push('an expired login kept its token')
        }
      }
    } catch (error) {
      failures.push(`the case could not run: ${error instanceof Error ? error.stack : String(error)}`)
    } finally {
      await drain()
      db.exec('ROLLBACK')
      console.error = consoleError
      current = undefined
    }
    const paths = [...new Set(ctx?.requests.map((r) => r.path) ?? [])]
    return { label, failures: failures.map((text) => (text.length > 600 ? `${text.slice(0, 600)}…` : text)), paths, toasts: [...(ctx?.toasts ?? [])], rows }
  }

  /** Catalogued paths the stand-in answers with something other than its "not provided" reply. */
  async function servedPaths(): Promise<Set<string>> {
    const served = new Set<string>()
    for (const path of new Set(Object.values(operations))) {
      // one at a time, each rolled back: the log-out among them must not end the next one's session
      db.exec('BEGIN')
      try {
        const reply = await forward(path, { projectId: 1 }, tokenOf('demo'))
        if (!/"code":404\b/.test(reply.text)) served.add(path)
      } finally {
        db.exec('ROLLBACK')
      }
    }
    return served
  }

  async function close() {
    await app.close()
    db.close()
    rmSync(standIn.dataDir, { recursive: true, force: true })
  }

  return { runCase, servedPaths, close, now }
}
