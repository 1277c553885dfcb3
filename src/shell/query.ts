import { isRecord, parseJson, type Json } from '../core/decode'

/** What a screen receives on load: each query key with its decoded text. */
export type RouteQuery = Record<string, string>
export type QueryValues = Record<string, string | number | boolean | null | undefined>

/** Bad percent-encoding reaches the screen as the raw text, never as an exception. */
export function decodeQueryValue(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Splits a link of server data, "/pages/x?a=1&b=2", into its path and its decoded query. */
export function parseRouteUrl(url: string): { path: string; query: RouteQuery } {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const pairs: [string, string][] = []
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      pairs.push([decodeQueryValue(eq < 0 ? pair : pair.slice(0, eq)), eq < 0 ? '' : decodeQueryValue(pair.slice(eq + 1))])
    }
  }
  // fromEntries keeps any key, "__proto__" included, as an own member
  return { path, query: Object.fromEntries(pairs) }
}

/** Values handed over in memory: texts as they are, so any text arrives whole. */
export function queryFromValues(values: QueryValues = {}): RouteQuery {
  return Object.fromEntries(
    Object.entries(values)
      .filter(([, value]) => value !== undefined && value !== null)
      .map(([key, value]) => [key, String(value)]),
  )
}

/** A whole record handed over as JSON text under `key`; undefined when the text is not a JSON object. */
export function handedRecord(query: RouteQuery, key = 'data'): Json | undefined {
  const value = parseJson(query[key])
  return isRecord(value) ? value : undefined
}

/** A whole record handed over as JSON text; text that is not a JSON object gives an empty record. */
export function queryRecord(query: RouteQuery, key: string): Json {
  return handedRecord(query, key) ?? {}
}
