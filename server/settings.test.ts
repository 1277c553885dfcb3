import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { dataDirOf, listenAddress, rootDir } from './settings'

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
    expect(() => listenAddress({ PORT: '80a' })).toThrow(/PORT/)
  })
})
