import { createPlatform, type EarlyRequests } from './platform'
import { startApp } from './shell/boot'

/** The app itself: Vue, the shell and the entry screen, loaded by the page's first script. */
export async function start(early: EarlyRequests | undefined) {
  const platform = await createPlatform(early)
  // the first script is async: the page may still be read when the app's code is in
  if (document.readyState === 'loading') await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true }))
  startApp(platform, import.meta.env, '#app')
  // the entry screen took its replies while it was set up; any other is stale from now on
  setTimeout(() => early?.close(), 0)
}
