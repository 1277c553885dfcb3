import { createPlatform, type EarlyRequests } from './platform'
import { startApp } from './shell/boot'

/** The app itself: Vue, the shell and the entry screen, loaded by the page's first script. */
export function start(early: EarlyRequests | undefined) {
  return createPlatform(early).then((platform) => {
    startApp(platform, import.meta.env, '#app')
    // the entry screen took its replies while it was set up; any other is stale from now on
    setTimeout(() => early?.close(), 0)
  })
}
