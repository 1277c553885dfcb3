import { existsSync, readFileSync } from 'node:fs'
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
  cipherKey: string
  cipherIv: string
  ossAccessKeyId: string
  ossAccessKeySecret: string
  /** Address the phone posts photo forms to, and the public prefix of stored objects (both may be relative). */
  ossUploadUrl: string
  ossPublicUrl: string
  /** Where the document viewer pages are served (may be relative). */
  viewerUrl: string
  tokenTtlMs: number
  /** When set, the update check advertises a newer build at this address. */
  updateUrl: string
  version: string
}

export function serverSettings(settings: Record<string, string>): ServerSettings {
  return {
    cipherKey: settings.VITE_LOGIN_CIPHER_KEY ?? '',
    cipherIv: settings.VITE_LOGIN_CIPHER_IV ?? '',
    ossAccessKeyId: settings.VITE_OSS_ACCESS_KEY_ID ?? '',
    ossAccessKeySecret: settings.OSS_ACCESS_KEY_SECRET ?? '',
    ossUploadUrl: settings.VITE_OSS_UPLOAD_URL || '/oss',
    ossPublicUrl: settings.VITE_OSS_PUBLIC_URL || '/oss/',
    viewerUrl: settings.VITE_VIEWER_URL || '/viewer/',
    tokenTtlMs: Number(settings.TOKEN_TTL_HOURS || 72) * 3600 * 1000,
    updateUrl: settings.UPDATE_ADVERTISE ?? '',
    version: settings.VITE_VERSION ?? '',
  }
}
