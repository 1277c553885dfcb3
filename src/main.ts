import './shell/app.css'
// Vant's own popup and overlay rules go first, before the toast's, dialog's and sheets' built on
// them: shared by many chunks, they would otherwise get a sheet of their own, listed after the
// toast's, and paint the loading toast white
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import { createAppConfig } from './core/config'
import { firstOperations, followOperations } from './pages/index/firstOperations'
import { sendFirstRequests } from './platform/http/early'

// The page's first script stays small: it sends the entry screen's first operations at once (and
// the ones their replies lead to), and the app's code (named by the page, so already on its way)
// takes their replies when it has loaded.
const early = sendFirstRequests(firstOperations, createAppConfig(import.meta.env, window.location.origin).url, followOperations)
// a start without a stored login ends on the login screen: its code comes alongside those replies
if (early?.signedOut) void import('./pages/login/login.vue')
void import('./start').then(({ start }) => start(early))
