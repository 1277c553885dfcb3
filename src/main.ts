import { whenAppLoads } from './appLoaded'
import { apiBaseUrl } from './core/config'
import { firstOperations, followOperations } from './pages/index/firstOperations'
import { sendFirstRequests } from './platform/http/early'
import { addDegreeFace } from './shell/degreeFace'

// The page's first script: the build writes it into the page itself, ahead of the style sheets, so
// that it runs as the page is read. It sends the entry screen's first operations at once (and, with
// them, the ones their replies lead to), and the app's code (named by the page, so already on its
// way) takes their replies when it has loaded.
const early = sendFirstRequests(firstOperations, apiBaseUrl(import.meta.env.VITE_URL, window.location.origin), followOperations)
// a start without a stored login ends on the login screen: its code comes alongside those replies
if (early?.signedOut) void import('./pages/login/login.vue')
// the dashboard draws ℃ (see shell/degreeFace)
addDegreeFace(early !== undefined && !early.signedOut)
whenAppLoads((start) => start(early))
// the built page names the app's code itself; this import is what loads it in development
void import('./start')
