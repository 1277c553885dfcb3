import { reactive } from 'vue'
import { findRoute, tabs, type Route, type RoutePath } from './routes'
import { queryFromValues, type QueryValues, type RouteQuery } from './query'

export interface TitleButtonTap {
  index: number
  text: string
}

/** What a screen hands to the shell; every hook is optional. */
export interface ScreenHooks {
  onLoad?(query: RouteQuery): unknown
  onShow?(): unknown
  onHide?(): unknown
  onNavigationBarButtonTap?(tap: TitleButtonTap): unknown
}

export interface StackEntry {
  key: number
  path: RoutePath
  route: Route
  query: RouteQuery
  title: string
  /** Current text of the title-bar button; only routes that declare one have it. */
  buttonText: string | undefined
  hooks: ScreenHooks | null
  /**
   * The title bar is drawn from the route while the screen's own code is still on its way: a tap
   * that comes before the screen has its hooks waits here, and is given to it once it has them.
   */
  earlyTap?: TitleButtonTap
}


export interface ScreenStack {
  readonly state: {
    /** Tab screens created so far, kept until a relaunch. */
    tabs: StackEntry[]
    activeTab: number | null
    /** Screens pushed above the tab (or the root screen of a relaunch). */
    pushed: StackEntry[]
    tabDots: boolean[]
  }
  front(): StackEntry | undefined
  open(path: RoutePath, query?: QueryValues): boolean
  replace(path: RoutePath, query?: QueryValues): boolean
  switchTab(path: RoutePath): boolean
  relaunch(path: RoutePath, query?: QueryValues): boolean
  /** 'back' when a screen was closed, 'leave' when the front screen is a root and the app should be left. */
  back(): 'back' | 'leave'
  register(key: number, hooks: ScreenHooks): void
  unregister(key: number): void
  setTitle(key: number, title: string): void
  setButtonText(key: number, text: string): void
  tapButton(key: number): void
  /** The app went to the background: the front screen is hidden, as when another screen covers it. */
  sentToBackground(): void
  /** The app came back from the background: the front screen is shown again. */
  broughtToFront(): void
  showTabDot(index: number): void
  hideTabDot(index: number): void
}

/** Faults in a screen's own hooks must not stop the shell. */
function safely(run: () => unknown): void {
  try {
    const result = run()
    if (result instanceof Promise) result.catch((error: unknown) => console.error(error))
  } catch (error) {
    console.error(error)
  }
}

export function createScreenStack(onUnknown: (path: string) => void = () => {}): ScreenStack {
  let nextKey = 1
  const state = reactive({
    tabs: [] as StackEntry[],
    activeTab: null as number | null,
    pushed: [] as StackEntry[],
    tabDots: [false, false, false, false],
  })

  const front = (): StackEntry | undefined =>
    state.pushed.length ? state.pushed[state.pushed.length - 1] : state.tabs.find((tab) => tab.route.tab === state.activeTab)

  const all = () => [...state.tabs, ...state.pushed]
  const byKey = (key: number) => all().find((entry) => entry.key === key)

  // the paths are typed, yet a path that slipped past the types still gets the notice, not a crash
  function makeEntry(path: RoutePath, values?: QueryValues): StackEntry | undefined {
    const route = findRoute(path)
    if (!route) {
      onUnknown(path)
      return undefined
    }
    return reactive({
      key: nextKey++,
      path,
      route,
      query: queryFromValues(values),
      title: route.title,
      buttonText: route.button,
      hooks: null,
    }) as StackEntry
  }

  /** Runs the hide and show steps when the front screen changed. */
  function frontChanged(before: StackEntry | undefined, force = false) {
    const after = front()
    if (before && before !== after && all().includes(before)) safely(() => before.hooks?.onHide?.())
    if (after && (after !== before || force)) safely(() => after.hooks?.onShow?.())
  }

  function showTab(path: RoutePath, force: boolean): boolean {
    const route = findRoute(path)
    if (route?.tab === undefined) return false
    const before = front()
    state.pushed = []
    if (!state.tabs.some((tab) => tab.path === path)) {
      const entry = makeEntry(path)
      if (entry) state.tabs.push(entry)
    }
    state.activeTab = route.tab
    frontChanged(before, force)
    return true
  }

  const stack: ScreenStack = {
    state,
    front,
    open(path, query) {
      if (findRoute(path)?.tab !== undefined) return showTab(path, true)
      const entry = makeEntry(path, query)
      if (!entry) return false
      const before = front()
      state.pushed.push(entry)
      frontChanged(before)
      return true
    },
    replace(path, query) {
      if (!state.pushed.length) return stack.relaunch(path, query)
      const entry = makeEntry(path, query)
      if (!entry) return false
      const before = front()
      state.pushed.splice(state.pushed.length - 1, 1, entry)
      frontChanged(before)
      return true
    },
    switchTab(path) {
      return showTab(path, true)
    },
    relaunch(path, query) {
      const only = state.pushed.length === 1 && !state.tabs.length ? state.pushed[0] : undefined
      // several expired replies at once: the user stays on the one screen already launched
      if (only && only.path === path) return true
      // the dots belong to the tab screens closed here: the next user's tabs set their own
      state.tabDots = tabs.map(() => false)
      if (findRoute(path)?.tab !== undefined) {
        state.tabs = []
        state.pushed = []
        return showTab(path, true)
      }
      const entry = makeEntry(path, query)
      if (!entry) return false
      state.tabs = []
      state.activeTab = null
      state.pushed = [entry]
      frontChanged(undefined)
      return true
    },
    back() {
      const hasTab = state.tabs.some((tab) => tab.route.tab === state.activeTab)
      if (state.pushed.length === 0 || (state.pushed.length === 1 && !hasTab)) return 'leave'
      const before = front()
      state.pushed.pop()
      frontChanged(before)
      return 'back'
    },
    register(key, hooks) {
      const entry = byKey(key)
      if (!entry) return
      entry.hooks = hooks
      safely(() => hooks.onLoad?.({ ...entry.query }))
      if (front() === entry) safely(() => hooks.onShow?.())
      const tap = entry.earlyTap
      entry.earlyTap = undefined
      // only while the screen is still the one in front, where it was tapped
      if (tap && front() === entry) safely(() => hooks.onNavigationBarButtonTap?.(tap))
    },
    unregister(key) {
      const entry = byKey(key)
      if (entry) entry.hooks = null
    },
    setTitle(key, title) {
      const entry = byKey(key)
      if (entry) entry.title = title
    },
    setButtonText(key, text) {
      const entry = byKey(key)
      if (entry && entry.route.button !== undefined) entry.buttonText = text
    },
    tapButton(key) {
      const entry = byKey(key)
      if (!entry || entry.buttonText === undefined) return
      const tap = { index: 0, text: entry.buttonText }
      if (!entry.hooks) entry.earlyTap = tap
      else safely(() => entry.hooks?.onNavigationBarButtonTap?.(tap))
    },
    sentToBackground() {
      const entry = front()
      if (entry) safely(() => entry.hooks?.onHide?.())
    },
    broughtToFront() {
      const entry = front()
      if (entry) safely(() => entry.hooks?.onShow?.())
    },
    showTabDot(index) {
      if (index >= 0 && index < tabs.length) state.tabDots[index] = true
    },
    hideTabDot(index) {
      if (index >= 0 && index < tabs.length) state.tabDots[index] = false
    },
  }
  return stack
}
