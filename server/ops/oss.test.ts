/*
 * Tests the object store from signing to download: a policy is fetched as the inspector, sent with
 * a file as a multipart form, and the stored object is read back. The refusal cases begin with a
 * valid form and spoil one thing, then check the status, the table, the disk and the download.
 * Changed policies are signed again with the server's secret where a later check is meant to
 * refuse them.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { operations } from '../../src/core/operations'
import { seedPhotoPng } from '../seed/inspection'
import { createTestServer } from '../testing'
import { makePolicy, signPolicy, storeDir } from './oss'

type Server = Awaited<ReturnType<typeof createTestServer>>

const png = seedPhotoPng('test', 8, 8)
/**
 * Still a PNG by its first bytes, but the 400 added bytes lift it over the 300-byte limit of the
 * size case, so only the size check can refuse it.
 */
const largePng = Buffer.concat([png, Buffer.alloc(400)])
/**
 * The type check looks at the first three bytes only; the remaining filler need not be a real
 * picture.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)])

/** The store's form, text fields first and the file last, as the phone sends it. */
function form(fields: Record<string, string>, file: Buffer) {
  const boundary = '----tovrik' + Math.random().toString(16).slice(2)
  const parts = Object.entries(fields).map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
  // The file part claims to be a PNG whatever is sent, so the JPEG case also proves that the
  // served type comes from the bytes.
  const payload = Buffer.concat([
    Buffer.from(parts.join('') + `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="图片.png"\r\nContent-Type: image/png\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function sign(server: Server, filePath = 'photos/1.png') {
  const reply = await server.call(operations.getSecurityOssSign, { filePath, projectId: 1 }, 'inspector')
  return (reply.data as { data: { policy: string; signature: string; name: string } }).data
}

function fieldsOf(server: Server, signed: { policy: string; signature: string; name: string }) {
  // The order of these fields does not matter, but form() must put them all before the file, since
  // the store checks them when the file part arrives.
  return {
    name: '图片.png',
    policy: signed.policy,
    OSSAccessKeyId: server.settings.ossAccessKeyId,
    success_action_status: '200',
    signature: signed.signature,
    key: signed.name,
  }
}

const upload = (server: Server, fields: Record<string, string>, file: Buffer) => server.app.inject({ method: 'POST', url: '/oss', ...form(fields, file) })

describe('object store sign and upload', () => {
  it('issues a short policy for exactly one key under the project', async () => {
    const server = await createTestServer()
    const signed = await sign(server, 'photos/IMG_0001.JPEG')
    // The sent name ends in ".JPEG", so this also covers the change to lower case and from "jpeg"
    // to "jpg".
    expect(signed.name).toMatch(/^security\/1\/\d{8}\/[0-9a-f]{32}\.jpg$/)
    const document = JSON.parse(Buffer.from(signed.policy, 'base64').toString('utf8'))
    const minutesLeft = (Date.parse(document.expiration) - Date.now()) / 60000
    // A policy lasts five minutes; the lower bound leaves a slow run up to two minutes.
    expect(minutesLeft).toBeGreaterThan(3)
    expect(minutesLeft).toBeLessThanOrEqual(5)
    expect(document.conditions).toEqual([['eq', '$key', signed.name], ['content-length-range', 1, 10 * 1024 * 1024]])
    // Signing the same policy text again with the server's secret must give the same signature.
    expect(signed.signature).toBe(signPolicy(server.settings.ossAccessKeySecret, signed.policy))
  })

  it('refuses to sign outside a granted project', async () => {
    const server = await createTestServer()
    const reply = await server.call(operations.getQualityOssSign, { filePath: 'photos/1.png', projectId: 2 }, 'inspector')
    expect(reply).toMatchObject({ success: false, data: null })
  })

  it.each([
    ['a PNG', png, 'image/png'],
    ['a JPEG', jpeg, 'image/jpeg'],
  ])('stores %s under a valid policy and serves it back', async (_, file, contentType) => {
    const server = await createTestServer()
    const signed = await sign(server)
    const reply = await upload(server, fieldsOf(server, signed), file)
    expect(reply.statusCode).toBe(200)
    // The form asks for status 200, and the store answers it with no body.
    expect(reply.body).toBe('')
    const served = await server.app.inject({ method: 'GET', url: '/oss/' + signed.name })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(contentType)
    expect(served.rawPayload.equals(file)).toBe(true)
  })

  // Set once while the cases are collected, so the cases that use it have to run within this
  // minute.
  const future = new Date(Date.now() + 60_000)
  it.each<[string, (server: Server, fields: Record<string, string>) => Record<string, string>, Buffer, number]>([
    ['a forged signature', (_, f) => ({ ...f, signature: signPolicy('guessed-secret', f.policy) }), png, 403],
    ['another access key id', (_, f) => ({ ...f, OSSAccessKeyId: 'LTAI5tSomebodyElse000000' }), png, 403],
    ['an expired policy', (s, f) => {
      // The policy ended a second ago but is correctly signed, so the refusal comes from the
      // expiry check and not from the signature.
      const policy = makePolicy(f.key, new Date(Date.now() - 1000))
      return { ...f, policy, signature: signPolicy(s.settings.ossAccessKeySecret, policy) }
    }, png, 403],
    ['a key other than the policy\'s', (_, f) => ({ ...f, key: f.key.replace(/[0-9a-f]{32}/, 'a'.repeat(32)) }), png, 403],
    ['a key that leaves the store', (s, f) => {
      // Policy, signature and key all agree here, so the form passes every check up to the key
      // pattern, which answers 400 instead of 403.
      const key = '../../escape.png'
      const policy = makePolicy(key, future)
      return { ...f, key, policy, signature: signPolicy(s.settings.ossAccessKeySecret, policy) }
    }, png, 400],
    ['a file that is not an image', (_, f) => f, Buffer.from('<script>alert(1)</script>'), 400],
    ['a file above the size range', (s, f) => {
      // The key stays as issued and only the upper limit drops to 300 bytes, which largePng
      // exceeds.
      const policy = makePolicy(f.key, future, 300)
      return { ...f, policy, signature: signPolicy(s.settings.ossAccessKeySecret, policy) }
    }, largePng, 400],
    ['a missing signature', (_, f) => ({ ...f, signature: '' }), png, 400],
  ])('refuses %s and stores nothing', async (_, change, file, status) => {
    const server = await createTestServer()
    const signed = await sign(server)
    const fields = change(server, fieldsOf(server, signed))
    const reply = await upload(server, fields, file)
    expect(reply.statusCode).toBe(status)
    // Seeded photos have rows of their own in this table, so only the others are counted.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM oss_objects WHERE seeded = 0').get()).toEqual({ n: 0 })
    // The table and the disk are checked apart, since an upload writes the file before its row.
    expect(existsSync(join(storeDir(server.dataDir), signed.name))).toBe(false)
    expect((await server.app.inject({ method: 'GET', url: '/oss/' + signed.name })).statusCode).toBe(404)
  })

  // The keys try a step out of the folder, the same with encoded slashes, and a key that lacks the
  // day and the hex name.
  it.each(['../platform.db', 'security/1/20261201/..%2F..%2Fx.png', 'quality/1/x.png'])('serves no object for the key %s', async (key) => {
    const server = await createTestServer()
    expect((await server.app.inject({ method: 'GET', url: '/oss/' + key })).statusCode).toBe(404)
  })

  it('serves the seeded photos of the ledgers', async () => {
    const server = await createTestServer()
    // Any seeded row will do: its file is drawn when the server starts, not uploaded.
    const { key } = server.db.prepare('SELECT key FROM oss_objects WHERE seeded = 1 LIMIT 1').get() as { key: string }
    const served = await server.app.inject({ method: 'GET', url: '/oss/' + key })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
  })
})
