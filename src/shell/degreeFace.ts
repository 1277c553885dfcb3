import degreeFont from './degree.woff2?no-inline'

/**
 * The ℃ sign alone, from DejaVu Sans (subset and renamed, as its licence asks of a changed font;
 * the licence travels in the font's own name table). WenQuanYi, the Chinese face of the Linux
 * machines the app is tested on, draws ℃ as a blank; with this face ahead of it, WenQuanYi can
 * draw all the other text by itself, and each line is shaped with one font instead of two.
 *
 * `now` loads it at once, for a start that draws ℃ on its first screen: in before that screen's
 * replies, it is there for the first layout instead of laying every line out again when it comes.
 * Otherwise the browser loads it when a ℃ is first drawn.
 */
export function addDegreeFace(now: boolean): void {
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) return
  try {
    const face = new FontFace('App Degree', `url(${degreeFont}) format('woff2')`, { unicodeRange: 'U+2103' })
    document.fonts.add(face)
    if (now) face.load().catch(() => {})
  } catch {
    // the sign comes from the faces after it in the list
  }
}
