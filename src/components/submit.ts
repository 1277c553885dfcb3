import { isTrueResult } from '../core/request'
import { TOAST_MS, type Clock, type ScreenNav, type Ui } from '../shell/context'

export interface Submission {
  /** The form's rules: the first failing one's message is shown instead of sending. */
  check?: { checkAll(): string | null }
  send: () => Promise<unknown>
}

/**
 * Sends once at a time behind "提交中": while `flags[key]` is up a second tap does nothing. True once
 * the server took it; false when it refused or did not answer (the request layer has told the user).
 */
export async function submitOnce<Key extends string>(
  ui: Pick<Ui, 'toast' | 'loading' | 'hideLoading'>,
  flags: Record<Key, boolean>,
  key: Key,
  { check, send }: Submission,
): Promise<boolean> {
  if (flags[key]) return false
  const missing = check?.checkAll() ?? null
  if (missing !== null) {
    ui.toast(missing)
    return false
  }
  flags[key] = true
  ui.loading('提交中')
  let result: unknown
  try {
    result = await send()
  } finally {
    ui.hideLoading()
    flags[key] = false
  }
  return isTrueResult(result)
}

/**
 * `submitOnce`; once the server took it, `done` is shown and the screen goes back, at once or, with
 * `backWhenToastEnds`, once the toast has ended (a tap meanwhile sends nothing again).
 */
export async function submitAndGoBack<Key extends string>(
  ctx: { ui: Pick<Ui, 'toast' | 'loading' | 'hideLoading'>; nav: Pick<ScreenNav, 'back'>; clock: Pick<Clock, 'delay'> },
  flags: Record<Key, boolean>,
  key: Key,
  submission: Submission & { done: () => string; backWhenToastEnds?: boolean },
): Promise<boolean> {
  if (!(await submitOnce(ctx.ui, flags, key, submission))) return false
  ctx.ui.toast(submission.done())
  if (submission.backWhenToastEnds) {
    flags[key] = true
    await ctx.clock.delay(TOAST_MS)
    flags[key] = false
  }
  ctx.nav.back()
  return true
}
