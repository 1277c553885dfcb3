import './shell/app.css'
// Vant's own popup and overlay rules go first, before the toast's, dialog's and sheets' built on
// them: shared by many chunks, they would otherwise get a sheet of their own, listed after the
// toast's, and paint the loading toast white
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import { announceApp } from './appLoaded'
import { createPlatform, type EarlyRequests } from './platform'
import { earlyRepliesWait } from './platform/http/early'
import { startApp } from './shell/boot'
import { holdFirstPaint } from './shell/paint'

/** How long the first paint may wait for the entry screen's replies (see holdFirstPaint). */
const FIRST_PAINT_WAIT_MS = 150
/** How long, of that, the entry screen waits for them before it draws anything (see holdFirstPaint). */
const FIRST_DRAW_WAIT_MS = 50

/** The page's own round trip to its server, from its navigation timing (NaN where the browser has none). */
function pageRoundTrip(): number {
  const [page] = (typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('navigation') : []) as PerformanceNavigationTiming[]
  return page ? page.responseStart - page.requestStart : NaN
}

/** The app itself: Vue, the shell and the entry screen, loaded by the page's first script. */
async function start(early: EarlyRequests | undefined) {
  const platform = await createPlatform(early)
  // the first script is async: the page may still be read when the app's code is in
  if (document.readyState === 'loading') await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true }))
  await early?.arrived(earlyRepliesWait(pageRoundTrip()))
  // a start with a stored login draws the dashboard, whose replies are already on their way; the
  // loading indicator it shows meanwhile waits with it
  if (early && !early.signedOut) holdFirstPaint(document.body, FIRST_PAINT_WAIT_MS, FIRST_DRAW_WAIT_MS)
  startApp(platform, import.meta.env, '#app')
  // the entry screen took its replies while it was set up; any other is stale from now on
  setTimeout(() => early?.close(), 0)
}

announceApp((early) => void start(early))
