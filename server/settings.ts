import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseEnv } from 'node:util'
import { fileURLToPath } from 'node:url'

export const rootDir = fileURLToPath(new URL('..', import.meta.url))

/** The same settings file as the app build; the process environment overrides it. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const file = rootDir + '.env'
  const fromFile = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {}
  const merged: Record<string, string> = {}
  for (const [key, value] of Object.entries({ ...fromFile, ...env })) if (typeof value === 'string') merged[key] = value
  return merged
}

export interface ServerSettings {
  /** The app's addresses, as the build got them (relative ones mean the address that served the app). */
  apiUrl: string
  apiUploadUrl: string
  publicImageUrl: string
  viewerUrl: string
  cipherKey: string
  cipherIv: string
  ossAccessKeyId: string
  ossAccessKeySecret: string
  /** Address the phone posts photo forms to, and the public prefix of stored objects (both may be relative). */
  ossUploadUrl: string
  ossPublicUrl: string
  tokenTtlMs: number
  /** When set, the update check advertises a newer build at this address. */
  updateUrl: string
  version: string
  /** Seed of the device readings: one seed gives the same numbers on every run. */
  iotSeed: number
  /** The stand-in's clock for device data; a fixed instant when STANDIN_NOW is set (journeys). */
  now: () => Date
}

/** A fixed instant from its ISO text, else the real clock. */
function clockOf(text: string | undefined): () => Date {
  const fixed = text ? Date.parse(text) : NaN
  return Number.isFinite(fixed) ? () => new Date(fixed) : () => new Date()
}

export function serverSettings(settings: Record<string, string>): ServerSettings {
  return {
    apiUrl: settings.VITE_URL ?? '',
    apiUploadUrl: settings.VITE_API_UPLOAD_BASE_URL ?? '',
    publicImageUrl: settings.VITE_PUBLIC_IMAGE_URL || '/',
    viewerUrl: settings.VITE_VIEWER_URL ?? '',
    cipherKey: settings.VITE_LOGIN_CIPHER_KEY ?? '',
    cipherIv: settings.VITE_LOGIN_CIPHER_IV ?? '',
    ossAccessKeyId: settings.VITE_OSS_ACCESS_KEY_ID ?? '',
    ossAccessKeySecret: settings.OSS_ACCESS_KEY_SECRET ?? '',
    ossUploadUrl: settings.VITE_OSS_UPLOAD_URL || '/oss',
    ossPublicUrl: settings.VITE_OSS_PUBLIC_URL || '/oss/',
    tokenTtlMs: Number(settings.TOKEN_TTL_HOURS || 72) * 3600 * 1000,
    updateUrl: settings.UPDATE_ADVERTISE ?? '',
    version: settings.VITE_VERSION ?? '',
    iotSeed: Number.isSafeInteger(Number(settings.IOT_SEED)) && settings.IOT_SEED ? Number(settings.IOT_SEED) : 20260101,
    now: clockOf(settings.STANDIN_NOW),
  }
}

/** The database folder: an absolute `DATA_DIR` as it is, a relative one inside the repository. */
export function dataDirOf(settings: Record<string, string>): string {
  return resolve(rootDir, settings.DATA_DIR || '.data')
}

/** Loopback unless `HOST` opens the stand-in to the network (e.g. 0.0.0.0 for phones on the same Wi-Fi). */
export function listenAddress(settings: Record<string, string>): { host: string; port: number } {
  const port = Number(settings.PORT || 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a whole number from 0 to 65535, not "${settings.PORT}"`)
  return { host: settings.HOST?.trim() || '127.0.0.1', port }
}

/**
 * The upload-signing secret is never committed: `OSS_ACCESS_KEY_SECRET` when set, else one drawn at
 * random on first start and kept (readable by the owner only) in the data folder.
 */
export function withObjectStoreSecret(settings: ServerSettings, dataDir: string): ServerSettings {
  if (settings.ossAccessKeySecret) return settings
  const file = join(dataDir, 'oss-secret')
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true })
    try {
      writeFileSync(file, randomBytes(32).toString('base64url') + '\n', { mode: 0o600, flag: 'wx' })
    } catch (error) {
      // another start drew it first: use theirs
      if ((error as { code?: string }).code !== 'EEXIST') throw error
    }
  }
  const secret = readFileSync(file, 'utf8').trim()
  if (secret.length < 32) throw new Error(`${file} holds no usable secret: delete it to draw a new one`)
  settings.ossAccessKeySecret = secret
  return settings
}
