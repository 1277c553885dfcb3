// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BackAnswer } from './types'
import { createWebBack } from './web'

/**
 * Only the event is sent: history itself does not move, so history.state still holds the entry
 * written last. An undefined argument becomes a null state, as on an entry that was given no
 * state.
 */
const popTo = (tovrik: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state: tovrik === undefined ? null : { tovrik } }))

/**
 * Filled by the spy in listening() and emptied after each case, so that a listener from one case
 * cannot answer the next one's popstate.
 */
const added: [string, EventListenerOrEventListenerObject][] = []

/** Listening on a page loaded on `entry`: a fresh one (null), or a reload standing on an entry of ours. */
function listening(answers: BackAnswer[] = [], closeOverlay = () => false, entry: unknown = null) {
  // Must come before listen(), which reads its starting depth from history.state; null counts as
  // depth 0.
  history.replaceState(entry, '')
  // each case's listener goes with it: the window outlives the cases
  const add = window.addEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject) => {
    added.push([type, listener])
    add(type, listener)
  })
  const back = createWebBack(closeOverlay)
  // Answers are used up in order, and once they run out each further press counts as handled.
  const handler = vi.fn(() => answers.shift() ?? 'handled')
  const push = vi.spyOn(history, 'pushState')
  // Records the step without taking it, so a case can check the distance while the page stays
  // where it is.
  const go = vi.spyOn(history, 'go').mockImplementation(() => {})
  back.showRoute('/pages/index/index')
  back.listen(handler)
  return { back, handler, push, go }
}

describe('browser back', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    // splice(0) hands over the pairs and empties the shared list in one step.
    for (const [type, listener] of added.splice(0)) window.removeEventListener(type, listener)
  })

  it('writes spare entries under the route shown before listening, and shows later routes by path only', () => {
    const { back, push } = listening()
    // Entry 0 is missing here because listen() writes it with replaceState.
    expect(push.mock.calls.map(([state]) => state)).toEqual([{ tovrik: 1 }, { tovrik: 2 }, { tovrik: 3 }])
    expect(location.hash).toBe('#/pages/index/index')
    back.showRoute('/pages/app/car/info')
    expect(location.hash).toBe('#/pages/app/car/info')
  })

  // A handled press at depth d writes 3 - d entries. Depth 2 gives 1; depths 2 and 1 give 1 + 2 =
  // 3; depths 2, 1 and 0 give 1 + 2 + 3 = 6.
  it.each([
    ['one press', [2], 1],
    // the browser decided the second press before the first one's entry was written
    ['two quick presses', [2, 1], 3],
    ['three quick presses', [2, 1, 0], 6],
  ])('keeps the page on %s the app handles, writing back the entries above', (_, depths, refilled) => {
    const { handler, push, go } = listening()
    // Drops the three pushes made by listen(), leaving only the refills to count.
    push.mockClear()
    for (const depth of depths) popTo(depth)
    expect(handler).toHaveBeenCalledTimes(depths.length)
    expect(push).toHaveBeenCalledTimes(refilled)
    expect(go).not.toHaveBeenCalled()
  })

  it('closes an open previewer or dialog first, leaving the screen beneath in place', () => {
    // The first press takes the one overlay; on the second, pop() gives undefined, the closer
    // answers false and the handler is asked.
    const overlays = [vi.fn()]
    const { handler, push, go } = listening(['leave'], () => {
      const close = overlays.pop()
      close?.()
      return close !== undefined
    })
    push.mockClear()
    popTo(2)
    expect(handler).not.toHaveBeenCalled()
    expect(push).toHaveBeenCalledWith({ tovrik: 3 }, '', '#/pages/index/index')
    // with nothing open the back action is the screens' again
    popTo(2)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(go).toHaveBeenCalledWith(-3)
  })

  it('leaves past its first entry on a root screen, and then takes no more steps as the app’s back', () => {
    const { handler, go } = listening(['handled', 'leave'])
    popTo(2)
    popTo(1)
    expect(go).toHaveBeenCalledWith(-2)
    // The leaving flag is set by now, so this step returns before the handler and the count stays
    // at 2.
    popTo(0)
    expect(handler).toHaveBeenCalledTimes(2)
  })

  it('leaves from the entry it stands on when the app asks to', () => {
    const { back, go } = listening()
    back.leave()
    // After listen() the page stands on entry 3, the last one pushed, so leaving takes 3 + 1
    // steps.
    expect(go).toHaveBeenCalledWith(-4)
  })

  it('after a reload keeps its place above the earlier load’s entries, and back on a root screen leaves past them', () => {
    // Depth 3 is already the top, so there is nothing above it to write.
    const { handler, push, go } = listening(['leave'], () => false, { tovrik: 3 })
    expect(push).not.toHaveBeenCalled()
    expect(history.state).toEqual({ tovrik: 3 })
    popTo(2)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(go).toHaveBeenCalledWith(-3)
  })

  it('takes back presses again once the page comes back from the browser’s page cache', () => {
    const { handler, go } = listening(['leave', 'handled'])
    popTo(2)
    expect(go).toHaveBeenCalledWith(-3)
    // the test window has no page transition events of its own
    window.dispatchEvent(Object.defineProperty(new Event('pageshow'), 'persisted', { value: true }))
    popTo(2)
    expect(handler).toHaveBeenCalledTimes(2)
  })

  // These stand for a null state, a value that is not a number, and a number above the highest
  // depth, 3.
  it.each([[undefined], ['top'], [7]])('ignores an entry that is not its own (%s)', (state) => {
    const { handler } = listening()
    popTo(state)
    expect(handler).not.toHaveBeenCalled()
  })
})
