import { isRef, toRaw } from 'vue'

/**
 * Replies the server may send that are well-formed and successful, yet not of the shape a screen
 * reads: its `data` reshaped from the stand-in's real answer.
 */
export interface Shape {
  name: string
  reshape(data: unknown): unknown
}

type Leaf = string | number | boolean | null

/**
 * The same structure, each value that is not a record or a list changed by `leaf`, and each list
 * by `list` (inner lists first).
 */
function reshapeJson(value: unknown, { leaf = (v: Leaf): unknown => v, list = (items: unknown[]): unknown => items }): unknown {
  const inner = (item: unknown) => reshapeJson(item, { leaf, list })
  if (Array.isArray(value)) return list(value.map(inner))
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, inner(item)]))
  return leaf(value as Leaf)
}

const wrongType = (value: Leaf): unknown => (typeof value === 'string' ? 7 : typeof value === 'number' || typeof value === 'boolean' ? 'x' : value)

export const SHAPES: Shape[] = [
  { name: 'success with null data', reshape: () => null },
  { name: 'success with an empty record', reshape: () => ({}) },
  { name: 'every value null', reshape: (data) => reshapeJson(data, { leaf: () => null }) },
  { name: 'every value of another type', reshape: (data) => reshapeJson(data, { leaf: wrongType }) },
  { name: 'lists as text', reshape: (data) => reshapeJson(data, { list: () => 'x' }) },
  { name: 'junk among the records', reshape: (data) => reshapeJson(data, { list: (items) => [null, 'junk', 7, {}, [], ...items] }) },
]

/** A successful reply's text with its data reshaped; anything else as it came. */
export function reshapeReply(reply: { status: number; text: string }, shape: Shape): { status: number; text: string } {
  let envelope: unknown
  try {
    envelope = JSON.parse(reply.text)
  } catch {
    return reply
  }
  if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) return reply
  const { code, success, data } = envelope as Record<string, unknown>
  if (Number(code) !== 200 || success !== true) return reply
  return { status: reply.status, text: JSON.stringify({ ...envelope, data: shape.reshape(data) }) }
}

/** A text a screen would show that is a programming slip rather than a value. */
export const SLIP = /undefined|NaN|\[object |Invalid Date|^null$/

/**
 * Where a screen model holds a text that reads as a slip, by path: what its view would show.
 * Follows records, lists and refs, not functions.
 */
export function slipsIn(model: unknown, limit = 5): string[] {
  const found: string[] = []
  const seen = new WeakSet<object>()
  const walk = (value: unknown, path: string, depth: number): void => {
    if (found.length >= limit || depth > 8) return
    if (typeof value === 'string') {
      if (SLIP.test(value)) found.push(`${path}: ${JSON.stringify(value.length > 80 ? `${value.slice(0, 80)}…` : value)}`)
      return
    }
    if (value === null || typeof value !== 'object') return
    if (isRef(value)) return walk(value.value, path, depth + 1)
    const raw = toRaw(value)
    if (seen.has(raw) || raw instanceof Date || raw instanceof Blob) return
    seen.add(raw)
    if (raw instanceof Map) return [...raw].forEach(([key, item]) => walk(item, `${path}.${String(key)}`, depth + 1))
    for (const [key, item] of Object.entries(raw)) walk(item, path ? `${path}.${key}` : key, depth + 1)
  }
  walk(model, '', 0)
  return found
}
