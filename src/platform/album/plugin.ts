import { Capacitor, registerPlugin } from '@capacitor/core'

/** The app's own plugin in both phone projects (AlbumPlugin.java, AlbumPlugin.swift). */
export const ALBUM_PLUGIN = 'TovrikAlbum'

export interface AlbumPlugin {
  /** Rejects with code "DENIED" when the user refused the album, "INVALID" or "FAILED" otherwise. */
  saveImage(options: { data: string; fileName: string; mimeType: string }): Promise<{ saved: boolean }>
}

export const albumPlugin = registerPlugin<AlbumPlugin>(ALBUM_PLUGIN)

export const albumInstalled = () => Capacitor.isPluginAvailable(ALBUM_PLUGIN)

/** The bytes as standard Base64, in slices so that a large picture does not overflow the call stack. */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  return btoa(text)
}
