// Sample photos for trying the person check: seeded portraits that carry a small QR mark naming the
// portrait, and ordinary photos without one. The stand-in compares no faces: only the mark counts.

const pad = (n: number) => String(n).padStart(2, '0')

/** Portraits (numbers of the seeded portrait set) that have a marked sample photo. */
export const FACE_PORTRAITS = [2, 5, 8, 16] as const

/** Where the photos are drawn, and where the stand-in serves them for download. */
export const FACE_DIR = 'server/public/samples/faces/'
export const FACE_PREFIX = '/samples/faces/'

export const faceFileOf = (portrait: number) => `face-${pad(portrait)}.png`
/** Photos without a mark: site pictures, which match nobody. */
export const ORDINARY_FILES = ['site-1.png', 'site-2.png'] as const
export const faceFiles: string[] = [...FACE_PORTRAITS.map(faceFileOf), ...ORDINARY_FILES]

/** The address of a seeded portrait, as the seeded workers' records hold it. */
export const seededPortrait = (portrait: number) => `/appImage/labour/portrait/${pad(portrait)}.png`

export function faceMarkOf(portrait: number): string {
  return `TVK-FACE${pad(portrait)}`
}

/** The portrait number a mark names, or undefined for any other text. */
export function readFaceMark(text: string): number | undefined {
  const match = /^TVK-FACE(\d{2})$/.exec(text)
  const portrait = match ? Number(match[1]) : 0
  return portrait >= 1 && portrait <= 24 ? portrait : undefined
}

/** The mark: QR modules of this many design units, inside a white quiet zone of `quiet` modules. */
export const FACE_MARK = { module: 2.5, quiet: 2 }
