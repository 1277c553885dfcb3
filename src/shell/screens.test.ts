// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ROUTE } from './routes'
import { builtState } from './screens'

describe('screens', () => {
  it('knows the entry screen at once and the others once the map of screen files is in', async () => {
    const dashboard = builtState(ROUTE.dashboard)
    const login = builtState(ROUTE.login)
    const unknown = builtState('/pages/app/notYet/notYet')
    expect([dashboard.value, login.value, unknown.value]).toEqual([true, undefined, undefined])
    // Shares the module load that `builtState` began above; its own callbacks, which set the refs,
    // may still be queued when this await resumes, so `flushPromises` lets them run before the
    // values are read.
    await import('./screenFiles')
    await flushPromises()
    expect([login.value, unknown.value]).toEqual([true, false])
  })
})
