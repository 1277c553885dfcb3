import { createApp, watch } from 'vue'
import { createPlatformApi } from '../core/api'
import { createAppConfig } from '../core/config'
import { createGlobalRequest } from '../core/request'
import type { Platform } from '../platform/types'
import App from './App.vue'
import { consumeBackGuard } from './backGuard'
import { PICTURE_WAIT_MS, releasePicturesAfter } from './pictures'
import { ENTRY_ROUTE } from './routes'
import { runtimeKey, systemClock, type AppRuntime } from './runtime'
import { createScreenStack } from './stack'

/**
 * Browser history holds two entries of ours, and the address shows the front route's path
 * only: query values stay in memory. Browser back arrives as popstate and is turned into our
 * back; on a root screen it leaves the page.
 */
function bindHistory(runtime: AppRuntime, back: () => 'back' | 'leave' | 'closed') {
  const address = () => '#' + (runtime.stack.front()?.path ?? ENTRY_ROUTE)
  history.replaceState({ tovrik: 'base' }, '', address())
  history.pushState({ tovrik: 'top' }, '', address())
  let leaving = false
  window.addEventListener('popstate', () => {
    if (leaving) return
    if (back() === 'leave') {
      leaving = true
      history.back()
    } else {
      history.pushState({ tovrik: 'top' }, '', address())
    }
  })
  return () => history.replaceState(history.state, '', address())
}

export function startApp(platform: Platform, settings: Record<string, string | boolean | undefined>, mountPoint: string) {
  const config = createAppConfig(settings, window.location.origin)
  const stack = createScreenStack((path) => platform.ui.toast(`页面不存在：${path}`))
  const request = createGlobalRequest({
    baseUrl: () => config.url,
    transport: platform.http,
    store: platform.store,
    relaunch: (path) => stack.relaunch(path),
    toast: (text) => platform.ui.toast(text),
  })
  const back = (): 'back' | 'leave' | 'closed' => (consumeBackGuard() ? 'closed' : stack.back())
  const runtime: AppRuntime = {
    stack,
    config,
    request,
    api: createPlatformApi(request),
    platform,
    clock: systemClock,
    goBack: () => {
      if (back() === 'leave') platform.leave()
    },
  }
  const syncAddress = bindHistory(runtime, back)
  platform.onSystemBack(() => runtime.goBack())
  const app = createApp(App)
  app.provide(runtimeKey, runtime)
  app.config.errorHandler = (error) => console.error(error)
  releasePicturesAfter(PICTURE_WAIT_MS)
  app.mount(mountPoint)
  stack.switchTab(ENTRY_ROUTE)
  watch(() => stack.front()?.key, syncAddress)
  return runtime
}
