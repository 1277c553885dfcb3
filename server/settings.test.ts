/*
 * Tests how plain setting values become the data folder, the listen address and the upload-signing
 * secret. Settings are passed in as objects, so the shell's environment does not decide the
 * results, and the secret tests work in temporary folders.
 */
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseEnv } from 'node:util'
import { describe, expect, it } from 'vitest'
import { dataDirOf, listenAddress, loadSettings, rootDir, serverSettings, withObjectStoreSecret } from './settings'

/**
 * The inner `data` folder is not created here, so the code under test has to make it.
 */
const freshDir = () => join(mkdtempSync(join(tmpdir(), 'tovrik-settings-')), 'data')

describe('stand-in settings', () => {
  it.each([
    ['nothing set', {}, join(rootDir, '.data')],
    ['a relative folder', { DATA_DIR: 'demo-data' }, join(rootDir, 'demo-data')],
    ['an absolute folder', { DATA_DIR: '/var/lib/tovrik' }, '/var/lib/tovrik'],
  ])('keeps the database in the right folder for %s', (_, settings, folder) => {
    expect(dataDirOf(settings)).toBe(folder)
  })

  it.each([
    ['nothing set', {}, { host: '127.0.0.1', port: 8080 }],
    ['HOST and PORT', { HOST: '0.0.0.0', PORT: '9000' }, { host: '0.0.0.0', port: 9000 }],
  ])('listens on loopback unless HOST says otherwise: %s', (_, settings, address) => {
    expect(listenAddress(settings)).toEqual(address)
  })

  it('refuses a port that is not a port', () => {
    // Number('80a') is NaN and refused; parseInt would have accepted it as 80.
    expect(() => listenAddress({ PORT: '80a' })).toThrow(/PORT/)
  })

  it('keeps no secret in the committed settings file', () => {
    const committed = parseEnv(readFileSync(join(rootDir, '.env'), 'utf8'))
    expect(Object.keys(committed)).not.toContain('OSS_ACCESS_KEY_SECRET')
    // The empty environment keeps a secret set in the developer's shell out of this check.
    expect(serverSettings(loadSettings({})).ossAccessKeySecret).toBe('')
  })

  it('draws the upload-signing secret once per data folder and keeps it there, readable by its owner only', () => {
    const dir = freshDir()
    const first = withObjectStoreSecret(serverSettings({}), dir).ossAccessKeySecret
    // 32 random bytes make 43 base64url characters without padding; the file's newline must be
    // trimmed off.
    expect(first).toMatch(/^[\w-]{43}$/)
    // Needs a new settings object: the first one already holds the secret and would be returned
    // without reading the file.
    expect(withObjectStoreSecret(serverSettings({}), dir).ossAccessKeySecret).toBe(first)
    // The mask drops the file-type bits and leaves the permissions.
    expect(statSync(join(dir, 'oss-secret')).mode & 0o777).toBe(0o600)
    expect(withObjectStoreSecret(serverSettings({}), freshDir()).ossAccessKeySecret).not.toBe(first)
  })

  it('signs with OSS_ACCESS_KEY_SECRET when it is set, and writes nothing', () => {
    const dir = freshDir()
    const settings = withObjectStoreSecret(serverSettings({ OSS_ACCESS_KEY_SECRET: 'from-the-environment' }), dir)
    expect(settings.ossAccessKeySecret).toBe('from-the-environment')
    expect(existsSync(join(dir, 'oss-secret'))).toBe(false)
  })
})
