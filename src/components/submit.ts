import { isTrueResult } from '../core/request'
import { TOAST_MS, type Clock, type ScreenNav, type Ui } from '../shell/context'
import { createTapHold, type TapHold } from './tapHold'

export interface Submission {
  /** The form's rules: the first failing one's message is shown instead of sending. */
  check?: { checkAll(): string | null }
  send: () => Promise<unknown>
}

// Screens on their way out, by their flags: they take no tap again.
const leavingScreens = new WeakMap<object, TapHold>()

/**
 * True once the screen is leaving after a success: the tap does nothing, and the screen stays until
 * the gesture it belongs to has ended.
 */
export function holdsTap(flags: object): boolean {
  const taps = leavingScreens.get(flags)
  taps?.hold()
  return taps !== undefined
}

/**
 * Marks the screen as leaving and leaves, after `wait` ms, once no tap has come for a double tap's
 * time: the rest of a double or triple tap then lands here, and not on the screen that comes up.
 */
export async function leaveWhenTapsEnd(clock: Pick<Clock, 'delay'>, flags: object, leave: () => void, wait = 0): Promise<void> {
  const taps = createTapHold(clock)
  leavingScreens.set(flags, taps)
  if (wait > 0) await clock.delay(wait)
  else taps.hold()
  await taps.ended()
  leave()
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
  if (holdsTap(flags) || flags[key]) return false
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
 * `submitOnce`; once the server took it, `done` is shown and the screen goes back (or `leave`s), once
 * the taps have ended or, with `backWhenToastEnds`, once the toast has ended. From the success on,
 * no tap of the screen sends anything.
 */
export async function submitAndGoBack<Key extends string>(
  ctx: { ui: Pick<Ui, 'toast' | 'loading' | 'hideLoading'>; nav: Pick<ScreenNav, 'back'>; clock: Pick<Clock, 'delay'> },
  flags: Record<Key, boolean>,
  key: Key,
  submission: Submission & { done: () => string; backWhenToastEnds?: boolean; leave?: () => void },
): Promise<boolean> {
  if (!(await submitOnce(ctx.ui, flags, key, submission))) return false
  ctx.ui.toast(submission.done())
  await leaveWhenTapsEnd(ctx.clock, flags, submission.leave ?? (() => ctx.nav.back()), submission.backWhenToastEnds ? TOAST_MS : 0)
  return true
}

/**
 * For a form that stays open and is emptied after a success: the taps while the success toast shows
 * send nothing, as they would send the empty form.
 */
export async function holdWhileToastShows<Key extends string>(clock: Pick<Clock, 'delay'>, flags: Record<Key, boolean>, key: Key): Promise<void> {
  flags[key] = true
  await clock.delay(TOAST_MS)
  flags[key] = false
}
