// browsers drop or reinterpret these (a "\" reads as "/"), and other URL readers do so differently,
// so an address holding one is not taken as it looks
const UNREADABLE = /[\u0000-\u001F\u007F-\u009F\\]/

/**
 * An address that may leave the app: http: or https:, written out as a browser reads it, so the
 * system browser receives exactly what was checked; '' for anything else.
 */
export function webAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  const text = url.trim()
  if (UNREADABLE.test(text)) return ''
  try {
    const parsed = new URL(text)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : ''
  } catch {
    return ''
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** encodeURIComponent that never throws: a lone surrogate becomes U+FFFD so the rest survives. */
export function percentEncode(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'))
}

/**
 * The address of an embedded page: `base` (ending in "/") and `page`, each value percent-encoded,
 * so a "+" in a token stays a "+" and an "&" or "#" inside a signed address cannot cut it.
 */
export function pageAddress(base: string, page: string, values: Record<string, string>): string {
  const query = Object.entries(values)
    .map(([key, value]) => `${percentEncode(key)}=${percentEncode(value)}`)
    .join('&')
  return query ? `${base}${page}?${query}` : `${base}${page}`
}

/** One path segment of a built address: percent-encoded; "." and ".." name nothing and give ''. */
export function pathSegment(value: string): string {
  return value === '.' || value === '..' ? '' : percentEncode(value)
}

/**
 * `base` and a path below it ("appImage/x/y.png", or its segments), each segment percent-encoded
 * and empty ones left out: a value from the server cannot climb out of `base`, nor add a query.
 */
export function pathAddress(base: string, path: string | readonly string[]): string {
  const segments = typeof path === 'string' ? path.split('/') : path
  return base + segments.map(pathSegment).filter((segment) => segment !== '').join('/')
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const OWN_ORIGIN = 'https://app.invalid'

/**
 * A picture or video address named by server data, fit for `src` or a viewer: a web address, or a
 * path of the app's own origin. Anything else ("javascript:", "data:", "//host", control
 * characters, not text) gives '' so the screen shows its placeholder.
 */
export function mediaAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (text === '' || UNREADABLE.test(text)) return ''
  try {
    if (SCHEME.test(text)) return webAddress(text)
    return new URL(text, OWN_ORIGIN + '/').origin === OWN_ORIGIN ? text : ''
  } catch {
    return ''
  }
}
