/**
 * The login password travels AES-256-CBC encrypted (PKCS#7 padding, Web Crypto's own), as
 * standard Base64 of the cipher bytes alone. Key and vector are the UTF-8 bytes of the two
 * settings' characters, shared with the server.
 */
const utf8 = new TextEncoder()

export async function encrypt(password: string, keyText: string, ivText: string): Promise<string> {
  const keyBytes = utf8.encode(keyText)
  const ivBytes = utf8.encode(ivText)
  // a short key would silently give AES-128 or AES-192, which the server cannot read
  if (keyBytes.length !== 32) throw new Error('the login cipher key must be 32 bytes')
  if (ivBytes.length !== 16) throw new Error('the login cipher vector must be 16 bytes')
  const subtle = globalThis.crypto.subtle
  const key = await subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt'])
  const cipher = await subtle.encrypt({ name: 'AES-CBC', iv: ivBytes }, key, utf8.encode(password))
  return toBase64(new Uint8Array(cipher))
}

export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}
