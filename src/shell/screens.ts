import { defineAsyncComponent, h, type Component } from 'vue'
import Empty from '../components/Empty.vue'
import Dashboard from '../pages/index/index.vue'
import { ROUTE } from './routes'

// A route path maps to one file: "/pages/app/car/info" is src/pages/app/car/info.vue.
// The entry screen ships with the shell, so its requests start without waiting for a chunk.
// A group's shared views are named in upper camel case and are no screens: they stay out of the
// map, which is part of the entry chunk.
const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../camera/**/*.vue', '!../pages/index/index.vue', '!**/[A-Z]*.vue'])
const bundled: Record<string, Component> = { [ROUTE.dashboard]: Dashboard }

/** The screen of a route: bundled, loaded with its chunk, or the notice that it is not built yet. */
export function screenComponent(path: string): Component {
  return (
    bundled[path] ??
    defineAsyncComponent({
      loader: files[`..${path}.vue`] ?? (() => import('./Pending.vue')),
      errorComponent: { render: () => h(Empty, { text: '页面加载失败，请检查网络后重试' }) },
    })
  )
}

export function isBuilt(path: string): boolean {
  return path in bundled || `..${path}.vue` in files
}
