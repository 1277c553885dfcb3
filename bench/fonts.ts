import { execFileSync } from 'node:child_process'

/**
 * A phone always has a Chinese face (PingFang on iOS, Noto Sans CJK on Android). Without one,
 * every Chinese character falls back glyph by glyph to boxes, and the browser's time goes to that
 * search instead of what the app does: the figures would measure the machine, not the app. Stops
 * the bench where fontconfig finds none; where fontconfig is missing (not Linux) it trusts the system.
 */
export function requireChineseFace(): void {
  let faces: string
  try {
    faces = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  } catch {
    return
  }
  if (faces.trim()) return
  console.error('no Chinese font installed: the bench would measure boxes drawn in its place.')
  console.error('install one, e.g. `apt-get install -y fonts-wqy-microhei` (or fonts-noto-cjk), and run it again')
  process.exit(2)
}
