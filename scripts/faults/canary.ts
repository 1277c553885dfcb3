import { reactive } from 'vue'
import { isTrueResult } from '../../src/core/request'
import type { ScreenContext } from '../../src/shell/context'
import { ROUTE } from '../../src/shell/routes'
import { screen, type AnyDriver } from './kit'

/**
 * Screens with one known fault each: the matrix must fail every one of them under a fault of
 * their request, or its own checks have stopped working.
 */
function faultyForm(ctx: ScreenContext, fault: 'indicator' | 'throw' | 'lost' | 'stuck' | 'leaves') {
  const state = reactive({ nickname: '', saving: false })
  return {
    state,
    async submit() {
      if (state.saving) return
      state.saving = true
      ctx.ui.loading('提交中')
      const result = await ctx.api.getUserInfo({ nickname: state.nickname })
      if (fault === 'throw' && !isTrueResult(result)) throw new Error('no result')
      if (fault !== 'indicator') ctx.ui.hideLoading()
      if (fault !== 'stuck') state.saving = false
      if (fault === 'lost') state.nickname = ''
      if (fault === 'leaves') ctx.nav.back()
    },
  }
}

export const canaries: AnyDriver[] = (['indicator', 'throw', 'lost', 'stuck', 'leaves'] as const).map((fault) =>
  screen({
    route: ROUTE.my,
    name: `canary: ${fault}`,
    create: (ctx) => faultyForm(ctx, fault),
    steps: [{ name: 'submit', fill: (s) => (s.state.nickname = '王建国'), run: (s) => s.submit(), typed: (s) => s.state.nickname, submits: 'getUserInfo' }],
  }),
)
