import { reactive } from 'vue'
import { isTrueResult } from '../../src/core/request'
import type { ScreenContext } from '../../src/shell/context'
import { ROUTE } from '../../src/shell/routes'
import { FAULTS, SHAPE_FAULTS, type Fault } from './harness'
import { screen, show, type AnyDriver } from './kit'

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

/** A screen that trusts the shape of its reply: it reads a member of null, or shows a missing one. */
function trustingScreen(ctx: ScreenContext, fault: 'reads' | 'shows') {
  const state = reactive({ title: '' })
  return {
    state,
    async onShow() {
      const result = await ctx.api.getUserInfo()
      if (!isTrueResult(result)) return
      const data = result as { nickname: string; user: { name: string } }
      state.title = fault === 'reads' ? data.user.name : `${data.nickname}（${String((data as Record<string, unknown>).missing)}）`
    },
  }
}

const DROPPED = FAULTS[1]
const EMPTY_RECORD = SHAPE_FAULTS[1]
const NULL_VALUES = SHAPE_FAULTS[2]

export const canaries: { driver: AnyDriver; fault: Fault }[] = [
  ...(['indicator', 'throw', 'lost', 'stuck', 'leaves'] as const).map((fault) => ({
    driver: screen({
      route: ROUTE.my,
      name: `canary: ${fault}`,
      create: (ctx) => faultyForm(ctx, fault),
      steps: [{ name: 'submit', fill: (s) => (s.state.nickname = '王建国'), run: (s) => s.submit(), typed: (s) => s.state.nickname, submits: 'getUserInfo' }],
    }),
    fault: DROPPED,
  })),
  ...(['reads', 'shows'] as const).map((fault) => ({
    driver: screen({ route: ROUTE.my, name: `canary: ${fault}`, create: (ctx) => trustingScreen(ctx, fault), steps: [show()] }),
    fault: fault === 'reads' ? EMPTY_RECORD : NULL_VALUES,
  })),
]
