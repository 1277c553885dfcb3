import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Debian's chromium, found on PATH or named by CHROME_PATH; we never download a browser. */
export function chromiumPath(): string {
  const named = process.env.CHROME_PATH
  if (named) return named
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here
      }
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH')
}
