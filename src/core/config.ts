import { pathAddress } from './address'

/** Deployment settings of the app, built once from the build's settings file. */
export interface AppConfig {
  /** API server base address, no trailing slash. */
  url: string
  version: string
  publicImageUrl: string
  ossUploadUrl: string
  ossAccessKeyId: string
  ossPublicUrl: string
  viewerUrl: string
  h5BaseUrl: string
  apiUploadBaseUrl: string
  ezvizLiveUrl: string
  loginCipherKey: string
  loginCipherIv: string
  supportProviderName: string
}

export type SettingsSource = Record<string, string | boolean | undefined>

const keys: Record<keyof AppConfig, string> = {
  url: 'VITE_URL',
  version: 'VITE_VERSION',
  publicImageUrl: 'VITE_PUBLIC_IMAGE_URL',
  ossUploadUrl: 'VITE_OSS_UPLOAD_URL',
  ossAccessKeyId: 'VITE_OSS_ACCESS_KEY_ID',
  ossPublicUrl: 'VITE_OSS_PUBLIC_URL',
  viewerUrl: 'VITE_VIEWER_URL',
  h5BaseUrl: 'VITE_H5_BASE_URL',
  apiUploadBaseUrl: 'VITE_API_UPLOAD_BASE_URL',
  ezvizLiveUrl: 'VITE_EZVIZ_LIVE_URL',
  loginCipherKey: 'VITE_LOGIN_CIPHER_KEY',
  loginCipherIv: 'VITE_LOGIN_CIPHER_IV',
  supportProviderName: 'VITE_SUPPORT_PROVIDER_NAME',
}

const setting = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/**
 * Addresses may be given relative ("/oss"); they are resolved against the origin that served
 * the app, so one build runs on the stand-in at any port.
 */
const absolute = (value: string, origin: string) => (value.startsWith('/') || value === '' ? origin + value : value)

/**
 * The API server's base address from the build's `VITE_URL`, no trailing slash: all the page's
 * first script needs of the settings, which it would otherwise carry whole.
 */
export function apiBaseUrl(value: unknown, origin = ''): string {
  return absolute(setting(value), origin).replace(/\/+$/, '')
}

export function createAppConfig(settings: SettingsSource, origin = ''): AppConfig {
  const config = {} as AppConfig
  for (const [field, name] of Object.entries(keys) as [keyof AppConfig, string][]) config[field] = setting(settings[name])
  config.url = apiBaseUrl(config.url, origin)
  for (const field of ['publicImageUrl', 'ossUploadUrl', 'ossPublicUrl', 'viewerUrl', 'h5BaseUrl', 'apiUploadBaseUrl'] as const) {
    config[field] = absolute(config[field], origin)
  }
  return config
}

/** A picture of the public image store, such as "appImage/index/project.png" (or its segments), each segment encoded. */
export function publicImage(config: AppConfig, path: string | readonly string[]): string {
  return pathAddress(config.publicImageUrl, path)
}
