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

/**
 * Addresses may be given relative ("/oss"); they are resolved against the origin that served
 * the app, so one build runs on the stand-in at any port.
 */
export function createAppConfig(settings: SettingsSource, origin = ''): AppConfig {
  const read = (name: string) => {
    const value = settings[name]
    return typeof value === 'string' ? value.trim() : ''
  }
  const absolute = (value: string) => (value.startsWith('/') || value === '' ? origin + value : value)
  const config = {} as AppConfig
  for (const [field, name] of Object.entries(keys) as [keyof AppConfig, string][]) config[field] = read(name)
  config.url = absolute(config.url).replace(/\/+$/, '')
  for (const field of ['publicImageUrl', 'ossUploadUrl', 'ossPublicUrl', 'viewerUrl', 'h5BaseUrl', 'apiUploadBaseUrl'] as const) {
    config[field] = absolute(config[field])
  }
  return config
}

/** A picture of the public image store, such as "appImage/index/project.png" (or its segments), each segment encoded. */
export function publicImage(config: AppConfig, path: string | readonly string[]): string {
  return pathAddress(config.publicImageUrl, path)
}
