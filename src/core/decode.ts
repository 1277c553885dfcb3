/**
 * Total readers of server data: whatever arrives, they return a value of the asked type.
 * Server replies are outside input, so screens read them only through these.
 */
export type Json = Record<string, unknown>

export function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function asRecord(value: unknown): Json {
  return isRecord(value) ? value : {}
}

/** Texts stay, numbers become their digits, everything else the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'boolean') return String(value)
  return fallback
}

/** Numbers and numeric texts become numbers; everything else the fallback. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    if (Number.isFinite(parsed)) return parsed
  }
  return fallback
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A list of records: anything that is not a record is dropped. */
export function asRecords(value: unknown): Json[] {
  return asList(value).filter(isRecord)
}

/** The member `key` of a result that wraps its payload once more. */
export function member(result: unknown, key = 'data'): unknown {
  return isRecord(result) ? result[key] : undefined
}

/** Rows of a paged result: the records under its own "data" (or `key`). */
export function pageOf(result: unknown, key = 'data'): Json[] {
  return asRecords(member(result, key))
}

/** Parses JSON text; text that is not JSON gives the fallback. */
export function parseJson(text: unknown, fallback: unknown = undefined): unknown {
  if (typeof text !== 'string') return fallback
  try {
    return JSON.parse(text)
  } catch {
    return fallback
  }
}

/** Identifiers are compared by value: 7 equals "7"; a missing one matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = asText(a)
  const right = asText(b)
  return left !== '' && left === right
}

/**
 * The payload of a result that should wrap it once more under `key`; a result that came
 * unwrapped is taken as the payload itself, so both server forms read alike.
 */
export function payloadOf(result: unknown, key = 'data'): unknown {
  return isRecord(result) && key in result ? result[key] : result
}
