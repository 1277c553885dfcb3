import { reactive } from 'vue'
import { isTrueResult } from '../../core/request'
import type { ScreenContext } from '../../shell/context'
import { endSession } from './session'

export type PasswordField = 'oldPassword' | 'newPassword' | 'password'

/** Checked in this order; the first failing one is the one the user is told. */
export const passwordRules: { field: PasswordField; label: string; message: string }[] = [
  { field: 'oldPassword', label: '旧密码', message: '请填写旧密码' },
  { field: 'newPassword', label: '新密码', message: '请填写新密码' },
  { field: 'password', label: '重复密码', message: '请重复填写新密码' },
]

export function createResetPasswordScreen(ctx: ScreenContext) {
  const state = reactive({
    form: { oldPassword: '', newPassword: '', password: '' } as Record<PasswordField, string>,
    /** Rows whose rule failed last time it ran: their line turns red. */
    failed: { oldPassword: false, newPassword: false, password: false } as Record<PasswordField, boolean>,
    submitting: false,
  })

  function check(field: PasswordField): string {
    const rule = passwordRules.find((r) => r.field === field)
    const empty = typeof state.form[field] !== 'string' || state.form[field] === ''
    state.failed[field] = empty
    return empty && rule ? rule.message : ''
  }

  /** One row's rule, on blur or change of that row; a row already failing is not told again as it loses focus. */
  function validateField(field: PasswordField): boolean {
    const failing = state.failed[field]
    const message = check(field)
    if (message && !failing) ctx.ui.toast(message)
    return message === ''
  }

  async function submit() {
    if (state.submitting) return
    const messages = passwordRules.map((rule) => check(rule.field)).filter((message) => message !== '')
    if (messages.length) {
      ctx.ui.toast(messages[0])
      return
    }
    const { oldPassword, newPassword, password } = state.form
    if (newPassword !== password) {
      ctx.ui.toast('两次输入密码不一致')
      return
    }
    state.submitting = true
    ctx.ui.loading('提交中')
    let result: unknown
    try {
      result = await ctx.api.resetPassword({ oldPassword, newPassword, password })
    } finally {
      ctx.ui.hideLoading()
    }
    if (!isTrueResult(result)) {
      state.submitting = false
      return
    }
    ctx.ui.toast('修改密码成功，请重新登录')
    await endSession(ctx)
  }

  return {
    state,
    // every visit starts from an empty form
    onLoad() {
      Object.assign(state.form, { oldPassword: '', newPassword: '', password: '' })
    },
    validateField,
    submit,
  }
}
