/*
 * Fills the password form, validates or submits it, and checks the toasts, the failed rows and the
 * requests that result. Empty rows and a mismatch must stop the submit before any request goes
 * out. A change that the server confirms leads on to the logout, the removal of the token and the
 * login screen; a change that is not confirmed leaves the form and the session as they were.
 * `form` supplies a signed-in context and a screen that has already loaded.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, ok, refused, type ScriptedReply } from '../../testing/context'
import { createResetPasswordScreen } from './resetPassword'

const RESET = '/api/authUser/rePassword'
const LOGOUT = '/api/logout'

/**
 * `onLoad` empties the form, so a test has to fill in its values after this call.
 */
function form(replies: Record<string, ScriptedReply> = {}) {
  const ctx = createTestContext({ replies, stored: { accessToken: 'tok', projectId: 3 }, password: 'old1' })
  const screen = createResetPasswordScreen(ctx)
  screen.onLoad()
  return { ctx, screen }
}

describe('password change', () => {
  // Each empty row is marked, but only the first message is shown: three empty rows give three
  // marks and one toast. A mismatch marks no row, since that comparison comes after the row
  // checks. 'abc' and 'abc ' differ because nothing is trimmed.
  it.each([
    ['', '', '', ['请填写旧密码'], [true, true, true]],
    ['', 'n', 'n', ['请填写旧密码'], [true, false, false]],
    ['o', '', '', ['请填写新密码'], [false, true, true]],
    ['o', '', 'n', ['请填写新密码'], [false, true, false]],
    ['o', 'n', '', ['请重复填写新密码'], [false, false, true]],
    ['o', 'n1', 'n2', ['两次输入密码不一致'], [false, false, false]],
    ['o', 'abc', 'abc ', ['两次输入密码不一致'], [false, false, false]],
  ])('stops with the first failing rule: old %j new %j repeat %j', async (oldPassword, newPassword, password, toasts, failed) => {
    const { ctx, screen } = form()
    Object.assign(screen.state.form, { oldPassword, newPassword, password })
    await screen.submit()
    expect(ctx.toasts).toEqual(toasts)
    // The values come in the key order of `state.failed`: old, new, repeat. Reordering those keys
    // would break the table.
    expect(Object.values(screen.state.failed)).toEqual(failed)
    expect(ctx.requests).toEqual([])
  })

  it('checks one row on blur or change, with the red line and the toast', () => {
    const { ctx, screen } = form()
    expect(screen.validateField('newPassword')).toBe(false)
    expect(screen.state.failed.newPassword).toBe(true)
    expect(ctx.toasts).toEqual(['请填写新密码'])
    screen.state.form.newPassword = 'x'
    // A passing check clears the mark and shows nothing, so the toast list below stays at one
    // entry.
    expect(screen.validateField('newPassword')).toBe(true)
    expect(screen.state.failed.newPassword).toBe(false)
    expect(ctx.toasts).toEqual(['请填写新密码'])
  })

  it('tells a row that fails once: emptied, then left, it shows its message one time', () => {
    const { ctx, screen } = form()
    screen.state.form.oldPassword = 'o'
    screen.validateField('oldPassword')
    screen.state.form.oldPassword = ''
    screen.validateField('oldPassword') // the change
    // The row is already marked from the change, and `validateField` stays silent for a row that
    // was failing before.
    screen.validateField('oldPassword') // leaving the field
    expect(ctx.toasts).toEqual(['请填写旧密码'])
    expect(screen.state.failed.oldPassword).toBe(true)

    // typed again and emptied again: a new failure, told again
    screen.state.form.oldPassword = 'p'
    // Passing once clears the mark, which is what lets the next failure be told again.
    screen.validateField('oldPassword')
    screen.state.form.oldPassword = ''
    screen.validateField('oldPassword')
    expect(ctx.toasts).toEqual(['请填写旧密码', '请填写旧密码'])
  })

  it('still names the first failing rule on submit when a row was told already', async () => {
    const { ctx, screen } = form()
    screen.validateField('oldPassword')
    // `submit` runs `check` directly and so skips the silence for marked rows; otherwise the tap
    // would appear to do nothing.
    await screen.submit()
    expect(ctx.toasts).toEqual(['请填写旧密码', '请填写旧密码'])
  })

  it.each<[string, ScriptedReply]>([
    ['ok', ok(null)],
    ['refused', refused('未登录')],
    ['no reply', 'timeout'],
  ])('sends the typed texts, then logs out, removes the token and goes to login (logout %s)', async (_, logoutReply) => {
    const order: string[] = []
    const { ctx, screen } = form({
      // The comma expression notes the call and then gives the reply, so `order` holds the real
      // sequence of requests.
      [RESET]: () => (order.push('reset'), ok(true)),
      // Recording the header shows that the token was still stored when the logout went out.
      [LOGOUT]: (_body, request) => (order.push(`logout:${request.headers.Authorization}`), logoutReply),
    })
    Object.assign(screen.state.form, { oldPassword: 'old 1', newPassword: 'new&2', password: 'new&2' })
    await screen.submit()
    // The space and the ampersand arrive unchanged, and the stored project id joins the three
    // typed texts.
    expect(ctx.sent(RESET)).toEqual([{ oldPassword: 'old 1', newPassword: 'new&2', password: 'new&2', projectId: 3 }])
    expect(order).toEqual(['reset', 'logout:tok'])
    // Only the first toast is fixed, since a failed logout can add a message of its own after it.
    expect(ctx.toasts[0]).toBe('修改密码成功，请重新登录')
    expect(ctx.loading).toEqual(['show:提交中', 'hide'])
    // The token goes even when the logout succeeds, because `submit` does not pass
    // `keepRevokedToken`.
    expect(ctx.storage.has('accessToken')).toBe(false)
    expect(ctx.history).toEqual([{ op: 'relaunch', url: '/pages/login/login' }])
    expect(ctx.secret.get('loginFromPassword')).toBe('old1')
  })

  // Only a true result counts as a change. An empty result brings no toast, yet it must not end
  // the session either.
  it.each<[string, ScriptedReply, string[]]>([
    ['old password wrong', refused('旧密码错误'), ['旧密码错误']],
    ['no reply', 'timeout', ['服务器访问失败，请检查网络连接']],
    ['empty result', ok(null), []],
    ['error code', { code: 500, msg: '系统繁忙' }, ['系统繁忙', '服务器访问失败，请检查网络连接']],
  ])('keeps the form and the login when the change fails: %s', async (_, reply, toasts) => {
    const { ctx, screen } = form({ [RESET]: reply })
    Object.assign(screen.state.form, { oldPassword: 'bad', newPassword: 'n', password: 'n' })
    await screen.submit()
    expect(ctx.toasts).toEqual(toasts)
    expect(screen.state.form).toEqual({ oldPassword: 'bad', newPassword: 'n', password: 'n' })
    // The flag has to be released here, or the user could not correct the form and try again.
    expect(screen.state.submitting).toBe(false)
    expect(ctx.sent(LOGOUT)).toEqual([])
    expect(ctx.store.get('accessToken')).toBe('tok')
    expect(ctx.history).toEqual([])
    // The loading note is hidden in a `finally`, so it closes on failure just as on success.
    expect(ctx.loading).toEqual(['show:提交中', 'hide'])
  })

  it('sends one change for a double tap', async () => {
    const { ctx, screen } = form({ [RESET]: ok(true), [LOGOUT]: ok(null) })
    Object.assign(screen.state.form, { oldPassword: 'o', newPassword: 'n', password: 'n' })
    // `submitting` is set before the first await, so the second call finds it set and returns.
    await Promise.all([screen.submit(), screen.submit()])
    expect(ctx.sent(RESET)).toHaveLength(1)
  })
})
