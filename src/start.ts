import { createPlatform, type EarlyRequests } from './platform'
import { startApp } from './shell/boot'

/**
 * How long the first screen may wait for replies already on their way. Read before it is drawn,
 * they let the dashboard send its next requests at once instead of after its first layout; on a
 * phone network they are in before the app's code anyway.
 */
export const EARLY_WAIT_MS = 100

/** The app itself: Vue, the shell and the entry screen, loaded by the page's first script. */
export async function start(early: EarlyRequests | undefined) {
  const platform = await createPlatform(early)
  await early?.arrived(EARLY_WAIT_MS)
  startApp(platform, import.meta.env, '#app')
  // the entry screen took its replies while it was set up; any other is stale from now on
  setTimeout(() => early?.close(), 0)
}
