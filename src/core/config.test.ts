/*
 * Runs raw VITE_URL values through apiBaseUrl and createAppConfig, which must agree on the base
 * address.
 */
import { describe, expect, it } from 'vitest'
import { apiBaseUrl, createAppConfig } from './config'

describe('the API base address', () => {
  // Values that are not text read as empty and give the origin. Blanks are trimmed before the
  // slashes, or the final blank would shield "//" from the end-anchored pattern.
  it.each([
    ['', 'http://127.0.0.1:8091'],
    ['/', 'http://127.0.0.1:8091'],
    ['/api-root/', 'http://127.0.0.1:8091/api-root'],
    [' https://api.example.cn// ', 'https://api.example.cn'],
    [undefined, 'http://127.0.0.1:8091'],
    [true, 'http://127.0.0.1:8091'],
  ])('%j gives %s, alone or with all the settings', (value, url) => {
    expect(apiBaseUrl(value, 'http://127.0.0.1:8091')).toBe(url)
    expect(createAppConfig({ VITE_URL: value, VITE_OSS_UPLOAD_URL: '/oss' }, 'http://127.0.0.1:8091')).toMatchObject({ url, ossUploadUrl: 'http://127.0.0.1:8091/oss' })
  })
})
