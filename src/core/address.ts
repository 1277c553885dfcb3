/** Only http: and https: addresses may leave the app. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const protocol = new URL(url).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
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
