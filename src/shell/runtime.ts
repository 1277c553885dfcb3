import { inject, onUnmounted, type InjectionKey } from 'vue'
import type { PlatformApi } from '../core/api'
import type { AppConfig } from '../core/config'
import type { GlobalRequest } from '../core/request'
import type { Platform } from '../platform/types'
import type { Clock, ScreenContext, ScreenNav } from './context'
import type { ScreenHooks, ScreenStack, StackEntry } from './stack'

export interface AppRuntime {
  stack: ScreenStack
  config: AppConfig
  request: GlobalRequest
  api: PlatformApi
  platform: Platform
  clock: Clock
  /** Browser back, the Android back key and the title bar's arrow all come here. */
  goBack(): void
}

export const runtimeKey: InjectionKey<AppRuntime> = Symbol('runtime')
export const entryKey: InjectionKey<StackEntry> = Symbol('entry')

export const systemClock: Clock = {
  now: () => new Date(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}

export function screenNav(runtime: Pick<AppRuntime, 'stack' | 'goBack'>, key: number): ScreenNav {
  const { stack } = runtime
  return {
    open: (url, query) => void stack.open(url, query),
    replace: (url, query) => void stack.replace(url, query),
    switchTab: (url) => void stack.switchTab(url),
    relaunch: (url) => void stack.relaunch(url),
    back: () => runtime.goBack(),
    setTitle: (title) => stack.setTitle(key, title),
    setButtonText: (text) => stack.setButtonText(key, text),
    showTabDot: (index) => stack.showTabDot(index),
    hideTabDot: (index) => stack.hideTabDot(index),
  }
}

export function screenContext(runtime: AppRuntime, entry: StackEntry): ScreenContext {
  const { platform } = runtime
  return {
    api: runtime.api,
    request: runtime.request,
    store: platform.store,
    secureStore: platform.secureStore,
    nav: screenNav(runtime, entry.key),
    ui: platform.ui,
    config: runtime.config,
    device: platform.device,
    media: platform.media,
    files: platform.files,
    camera: platform.camera,
    http: platform.http,
    clock: runtime.clock,
  }
}

/** Creates the screen's model and binds its load, show and title-button hooks to the shell. */
export function useScreen<Model extends ScreenHooks>(factory: (ctx: ScreenContext) => Model): Model {
  const runtime = inject(runtimeKey)
  const entry = inject(entryKey)
  if (!runtime || !entry) throw new Error('useScreen outside a screen')
  const model = factory(screenContext(runtime, entry))
  runtime.stack.register(entry.key, model)
  onUnmounted(() => runtime.stack.unregister(entry.key))
  return model
}

/** For shared components: the runtime without a screen of their own. */
export function useRuntime(): AppRuntime {
  const runtime = inject(runtimeKey)
  if (!runtime) throw new Error('no app runtime')
  return runtime
}
