import { defineAsyncComponent, h, ref, type Component, type Ref } from 'vue'
import Empty from '../components/Empty.vue'
import Dashboard from '../pages/index/index.vue'
import { ROUTE } from './routes'

// The entry screen ships with the shell, so its requests start without waiting for a chunk; every
// other screen is found in the map of screen files, which loads after the start (screenFiles.ts).
const bundled: Record<string, Component> = { [ROUTE.dashboard]: Dashboard }

let map: Promise<typeof import('./screenFiles')> | undefined
/** The map of screen files, loaded once; a fetch that failed (no network) is tried again at the next screen. */
function screenFiles(): Promise<typeof import('./screenFiles')> {
  return (map ??= import('./screenFiles').catch((error: unknown) => {
    map = undefined
    throw error
  }))
}

/** Fetches the map of screen files ahead of the first screen opened. */
export function prefetchScreens(): void {
  screenFiles().catch(() => {})
}

/** The screen of a route: bundled, loaded with its chunk, or the notice that it is not built yet. */
export function screenComponent(path: string): Component {
  return (
    bundled[path] ??
    defineAsyncComponent({
      loader: () => screenFiles().then((files) => (files.screenLoader(path) ?? (() => import('./Pending.vue')))()),
      errorComponent: { render: () => h(Empty, { text: '页面加载失败，请检查网络后重试' }) },
    })
  )
}

/** Whether the route has a screen of its own: at once for the entry screen, else once the map is in (undefined until then). */
export function builtState(path: string): Ref<boolean | undefined> {
  const built = ref<boolean | undefined>(path in bundled ? true : undefined)
  if (built.value === undefined) screenFiles().then((files) => (built.value = files.isBuilt(path)), () => (built.value = false))
  return built
}
