import { inject, onUnmounted, type InjectionKey } from 'vue'
import type { PlatformApi } from '../core/api'
import type { AppConfig } from '../core/config'
import type { GlobalRequest } from '../core/request'
import type { Platform } from '../platform'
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
  // a reply that arrives after the user left or covered its screen must not close the screen in front
  const inFront = () => stack.front()?.key === key
  // a tab still ends the session from behind another screen: the login screen comes whatever is in front
  const isTab = () => stack.state.tabs.some((entry) => entry.key === key)
  return {
    // a face match or a saved form must not pull a screen over the one the user went on to
    open: (path, query) => {
      if (inFront()) void stack.open(path, query)
    },
    replace: (path, query) => {
      if (inFront() || isTab()) stack.replace(path, query)
    },
    switchTab: (path) => void stack.switchTab(path),
    relaunch: (path) => void stack.relaunch(path),
    back: () => {
      if (inFront()) runtime.goBack()
    },
    setTitle: (title) => stack.setTitle(key, title),
    setButtonText: (text) => stack.setButtonText(key, text),
    showTabDot: (index) => stack.showTabDot(index),
    hideTabDot: (index) => stack.hideTabDot(index),
  }
}

function screenContext(runtime: AppRuntime, entry: StackEntry): ScreenContext {
  // a new facility reaches the screens without a line here
  const { back: _back, ...facilities } = runtime.platform
  return {
    ...facilities,
    api: runtime.api,
    request: runtime.request,
    nav: screenNav(runtime, entry.key),
    config: runtime.config,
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
