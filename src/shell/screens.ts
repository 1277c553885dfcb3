import type { Component } from 'vue'
import Dashboard from '../pages/index/index.vue'
import { ENTRY_ROUTE } from './routes'

// A route path maps to one file: "/pages/app/car/info" is src/pages/app/car/info.vue.
// The entry screen ships with the shell, so its requests start without waiting for a chunk.
const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '../camera/**/*.vue', '!../pages/index/index.vue'])
const bundled: Record<string, Component> = { [ENTRY_ROUTE]: Dashboard }

/** The screen when it ships with the shell; otherwise undefined and the screen loads by chunk. */
export function bundledScreen(path: string): Component | undefined {
  return bundled[path]
}

export function screenLoader(path: string): () => Promise<{ default: Component }> {
  const screen = bundled[path]
  if (screen) return () => Promise.resolve({ default: screen })
  return files[`..${path}.vue`] ?? (() => import('./Pending.vue'))
}

export function isBuilt(path: string): boolean {
  return path in bundled || `..${path}.vue` in files
}
