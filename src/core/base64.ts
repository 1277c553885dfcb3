/** Base64 text (standard alphabet, padded or not, spaces ignored) as bytes; null when it is not Base64. */
export function base64Bytes(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '')
  if (clean === '' || clean.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return null
  try {
    const binary = atob(clean)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/**
 * The Base64 of a PNG handed over as text, with or without a data-address prefix; null for
 * anything that is not a PNG in Base64.
 */
export function base64Png(answer: unknown): string | null {
  if (typeof answer !== 'string') return null
  const text = answer.replace(/^data:image\/png;base64,/, '').replace(/\s+/g, '')
  const bytes = base64Bytes(text)
  if (!bytes || bytes.length < PNG_SIGNATURE.length || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null
  return text
}
