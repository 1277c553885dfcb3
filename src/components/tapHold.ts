import type { Clock } from '../shell/context'

/** Taps this close together are one gesture, a double or triple tap, as phones count them. */
export const DOUBLE_TAP_MS = 300

export interface TapHold {
  /** Starts the moment, or starts it again. */
  hold(): void
  /** True while the moment lasts: the tap is held back and the moment starts again. */
  absorbs(): boolean
  /** Ends the moment at once: a tap elsewhere has shown that the gesture is over. */
  release(): void
  /** Settles once the moment has passed with no tap (at once when it is not held). */
  ended(): Promise<void>
}

/**
 * The moment after what lies under the finger has changed (a button's text, a card, the screen):
 * a tap within `DOUBLE_TAP_MS` of the change, or of a tap held after it, is the rest of the gesture
 * that made the change, and must not act on what it was never aimed at.
 */
export function createTapHold(clock: Pick<Clock, 'delay'>): TapHold {
  let round = 0
  let held = false
  let end = () => {}
  let ended = Promise.resolve()
  function release() {
    round++
    held = false
    end()
  }
  function hold() {
    const mine = ++round
    if (!held) {
      held = true
      ended = new Promise<void>((resolve) => (end = resolve))
    }
    void clock.delay(DOUBLE_TAP_MS).then(() => {
      if (mine === round) release()
    })
  }
  return {
    hold,
    absorbs() {
      if (!held) return false
      hold()
      return true
    },
    release,
    ended: () => ended,
  }
}
