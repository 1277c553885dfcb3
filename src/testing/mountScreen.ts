import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createSimulatedBack } from '../platform/back/simulator'
import type { QueryValues } from '../shell/query'
import type { RoutePath } from '../shell/routes'
import { entryKey, runtimeKey, type AppRuntime } from '../shell/runtime'
import { createTestContext, type TestContextOptions } from './context'

export interface MountOptions extends TestContextOptions {
  /** The route the screen is shown at; a tab route becomes the front tab. */
  path: RoutePath
  query?: QueryValues
}

/**
 * Mounts a screen's view as the shell would show it, on the test kit's context: its model is
 * created through useScreen, loaded with the query and shown. Navigation moves `ctx.stack`.
 */
export function mountScreen(view: Component, { path, query, ...options }: MountOptions) {
  const ctx = createTestContext(options)
  const { back } = createSimulatedBack()
  const runtime: AppRuntime = {
    stack: ctx.stack,
    config: ctx.config,
    request: ctx.request,
    api: ctx.api,
    platform: { ...ctx.facilities, back },
    clock: ctx.clock,
    goBack: () => void ctx.stack.back(),
  }
  if (!ctx.stack.switchTab(path)) ctx.stack.open(path, query)
  const entry = ctx.stack.front()
  if (!entry) throw new Error(`no route ${path}`)
  const wrapper = mount(view, { global: { provide: { [runtimeKey as symbol]: runtime, [entryKey as symbol]: entry } } })
  return { wrapper, ctx }
}
