import { createApp, watch } from 'vue'
import { createPlatformApi } from '../core/api'
import { createAppConfig } from '../core/config'
import { createGlobalRequest } from '../core/request'
import type { BackAnswer, Platform } from '../platform'
import App from './App.vue'
import { consumeBackGuard } from './backGuard'
import { PICTURE_WAIT_MS, picturesReleased, releasePicturesAfter } from './pictures'
import { namePageIcon } from './pageIcon'
import { missingPage, ROUTE } from './routes'
import { runtimeKey, systemClock, type AppRuntime } from './runtime'
import { prefetchScreens } from './screens'
import { createScreenStack } from './stack'

export function startApp(platform: Platform, settings: Record<string, string | boolean | undefined>, mountPoint: string) {
  const config = createAppConfig(settings, window.location.origin)
  const stack = createScreenStack((path) => platform.ui.toast(missingPage(path)))
  const request = createGlobalRequest({
    baseUrl: () => config.url,
    transport: platform.http,
    store: platform.store,
    signedOut: () => stack.relaunch(ROUTE.login),
    toast: (text) => platform.ui.toast(text),
  })
  // an open popup or sheet closes first, then the front screen, then the app is left
  const back = (): BackAnswer => (consumeBackGuard() || stack.back() === 'back' ? 'handled' : 'leave')
  const showRoute = () => platform.back.showRoute(stack.front()?.path ?? ROUTE.dashboard)
  const runtime: AppRuntime = {
    stack,
    config,
    request,
    api: createPlatformApi(request),
    platform,
    clock: systemClock,
    goBack: () => {
      if (back() === 'leave') platform.back.leave()
    },
  }
  showRoute()
  const listen = () =>
    platform.back.listen(() => {
      const answer = back()
      showRoute()
      return answer
    })
  const app = createApp(App)
  app.provide(runtimeKey, runtime)
  app.config.errorHandler = (error) => console.error(error)
  releasePicturesAfter(PICTURE_WAIT_MS)
  // what the entry screen holds back comes once it is painted: its pictures, the page's icon, and the
  // toasts' and dialogs' code (and the map of the other screens, so that the first one opened waits for
  // its own chunk only); the back key is taken then too: until then the entry screen is the only one,
  // whose back leaves anyway, and the history entries it writes would hold the start
  watch(
    picturesReleased,
    (released) => {
      if (!released) return
      listen()
      namePageIcon()
      prefetchScreens()
      platform.ui.prefetch()
    },
    { immediate: true },
  )
  // the app starts at the dashboard, which sends a signed-out user to the login screen; chosen
  // before the mount, the first render draws it at once instead of an empty shell first
  stack.switchTab(ROUTE.dashboard)
  app.mount(mountPoint)
  watch(() => stack.front()?.key, showRoute)
  // a page or app sent to the background hides its front screen, and shows it again on its return
  // (the phones' web views say so too)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') stack.sentToBackground()
    else stack.broughtToFront()
  })
  return runtime
}
