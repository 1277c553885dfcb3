/**
 * What a safe address is, stated from the browser's side rather than read from the app's guards:
 * each address is resolved the way a web view would resolve it, on the stand-in and in the phone
 * shells.
 */
const DOCUMENTS = ['http://127.0.0.1:8080/index.html', 'https://localhost/', 'capacitor://localhost/'].map((text) => new URL(text))
const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const UNREADABLE = /[\u0000-\u001F\u007F-\u009F\\]/
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g
const ENCODED_PIECE = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i

/** A value as it can survive encoding: a lone surrogate has no UTF-8 form and becomes U+FFFD. */
export const encodable = (value: string) => value.replace(LONE_SURROGATE, '\uFFFD')

const web = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:'

/** Opened or loaded outside the app: only an absolute http(s) address. */
export function absoluteWebMiss(address: string): string | undefined {
  if (UNREADABLE.test(address)) return 'holds a control character or a backslash'
  try {
    return web(new URL(address)) ? undefined : `opens ${new URL(address).protocol}`
  } catch {
    return 'is no absolute address'
  }
}

/** Put in `src` or a viewer: '' (nothing), an http(s) address, or a path that stays on the app's own origin. */
export function loadedMiss(address: string): string | undefined {
  if (address === '') return undefined
  if (UNREADABLE.test(address)) return 'holds a control character or a backslash'
  for (const document of DOCUMENTS) {
    let url: URL
    try {
      url = new URL(address, document)
    } catch {
      return `does not resolve on ${document.href}`
    }
    if (SCHEME.test(address.trim())) {
      if (!web(url)) return `loads ${url.protocol}`
    } else if (url.protocol !== document.protocol || url.host !== document.host) {
      return `leaves ${document.host} for ${url.host}`
    }
  }
  return undefined
}

/**
 * An address built as `base` + encoded segments: nothing unencoded, no climbing, each segment reads
 * back. `fixed`: the segments keep their places, a value that names nothing ("", ".", "..") left empty.
 */
export function builtPathMiss(address: string, base: string, segments: string[], fixed = false): string | undefined {
  if (!address.startsWith(base)) return `does not start with ${base}`
  const rest = address.slice(base.length)
  const pieces = rest === '' ? [] : rest.split('/')
  const bad = pieces.find((piece) => (piece === '' && !fixed) || !ENCODED_PIECE.test(piece) || DOT_SEGMENT.test(piece))
  if (bad !== undefined) return `holds the unencoded segment ${JSON.stringify(bad)}`
  const read = pieces.map((piece) => decodeURIComponent(piece))
  const named = segments.map((segment) => (segment === '.' || segment === '..' ? '' : encodable(segment)))
  const wanted = fixed ? named : named.filter((segment) => segment !== '')
  if (JSON.stringify(read) !== JSON.stringify(wanted)) return `reads back ${JSON.stringify(read).slice(0, 120)} instead of ${JSON.stringify(wanted).slice(0, 120)}`
  return undefined
}

/** A page address `page` + "?" + encoded pairs: nothing unencoded, and every value reads back whole. */
export function builtQueryMiss(address: string, page: string, values: Record<string, string>): string | undefined {
  if (!address.startsWith(page + '?')) return `does not start with ${page}?`
  const pairs = address.slice(page.length + 1).split('&')
  const read: Record<string, string> = {}
  for (const pair of pairs) {
    const [key, value, extra] = pair.split('=')
    if (extra !== undefined || value === undefined || !ENCODED_PIECE.test(key) || !ENCODED_PIECE.test(value)) return `holds the unencoded pair ${JSON.stringify(pair).slice(0, 120)}`
    read[decodeURIComponent(key)] = decodeURIComponent(value)
  }
  const wanted = Object.fromEntries(Object.entries(values).map(([key, value]) => [encodable(key), encodable(value)]))
  if (JSON.stringify(read) !== JSON.stringify(wanted)) return 'does not read back its values'
  return undefined
}
