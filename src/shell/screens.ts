import type { Component } from 'vue'

// A route path maps to one file: "/pages/app/car/info" is src/pages/app/car/info.vue.
const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../camera/**/*.vue'])

export function screenLoader(path: string): () => Promise<{ default: Component }> {
  return files[`..${path}.vue`] ?? (() => import('./Pending.vue'))
}

export function isBuilt(path: string): boolean {
  return `..${path}.vue` in files
}
