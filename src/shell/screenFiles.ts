import type { Component } from 'vue'
import { ROUTE } from './routes'

// A route path maps to one file: "/pages/app/car/info" is src/pages/app/car/info.vue.
// A group's shared views are named in upper camel case and are no screens: they stay out of the
// map. The map, with the chunks and sheets each screen needs, is a chunk of its own: the start,
// which draws only the entry screen (it ships with the shell), loads none of it.
const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../camera/**/*.vue', '!../pages/index/index.vue', '!**/[A-Z]*.vue'])

/** The loader of a route's screen chunk; undefined when the screen is not built yet. */
export function screenLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  return files[`..${path}.vue`]
}

export function isBuilt(path: string): boolean {
  return path === ROUTE.dashboard || `..${path}.vue` in files
}
