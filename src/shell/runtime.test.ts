/*
 * Checks which navigation calls of a screen still count once it is covered or gone. Each test
 * takes a ScreenNav bound to one entry's key, moves the real stack on, and calls the old nav as a
 * late reply would. The paths of the pushed screens, bottom first, show whether the call was
 * obeyed.
 */
import { describe, expect, it } from 'vitest'
import { ROUTE } from './routes'
import { screenNav } from './runtime'
import { createScreenStack } from './stack'

/** The dashboard tab with the approval list and one approval detail above it. */
function setup() {
  const stack = createScreenStack()
  stack.switchTab(ROUTE.dashboard)
  stack.open(ROUTE.labourConfirm)
  stack.open(ROUTE.labourConfirmInfo)
  // Reads the stack at the time of the call, so a screen's key must be taken before that screen is
  // popped.
  const keyOf = (index: number) => stack.state.pushed[index].key
  const navOf = (key: number) => screenNav({ stack, goBack: () => void stack.back() }, key)
  const paths = () => stack.state.pushed.map((entry) => entry.path)
  return { stack, keyOf, navOf, paths }
}

describe('a screen going back', () => {
  it('goes back while it is in front', () => {
    const { keyOf, navOf, paths } = setup()
    navOf(keyOf(1)).back()
    expect(paths()).toEqual([ROUTE.labourConfirm])
  })

  it('leaves the screens alone once the user went back from it before its reply came', () => {
    const { stack, keyOf, navOf, paths } = setup()
    const detail = navOf(keyOf(1))
    stack.back()
    detail.back()
    expect(paths()).toEqual([ROUTE.labourConfirm])
  })

  it('leaves the screen above it alone while it is covered', () => {
    const { stack, keyOf, navOf, paths } = setup()
    const list = navOf(keyOf(0))
    list.back()
    expect(paths()).toEqual([ROUTE.labourConfirm, ROUTE.labourConfirmInfo])
    stack.back()
    // The same nav works again, because being in front is checked at each call and not when the
    // nav is made.
    list.back()
    expect(paths()).toEqual([])
  })

  it('replaces itself only while in front, but a tab ends the session from behind a screen', () => {
    const { stack, keyOf, navOf, paths } = setup()
    const detail = navOf(keyOf(1))
    stack.back()
    detail.replace(ROUTE.labourEvaluate)
    expect(paths()).toEqual([ROUTE.labourConfirm])
    // The dashboard is covered by the list, yet its key is found among the tabs, so the login
    // screen takes the list's place.
    navOf(stack.state.tabs[0].key).replace(ROUTE.login)
    expect(paths()).toEqual([ROUTE.login])
  })

  it('opens a screen only while in front, not once the user went back or covered it', () => {
    const { stack, keyOf, navOf, paths } = setup()
    const list = navOf(keyOf(0))
    list.open(ROUTE.labourAttendanceInfo, { personId: '1' })
    expect(paths()).toEqual([ROUTE.labourConfirm, ROUTE.labourConfirmInfo])
    const detail = navOf(keyOf(1))
    stack.back()
    detail.open(ROUTE.labourAttendanceInfo, { personId: '1' })
    expect(paths()).toEqual([ROUTE.labourConfirm])
    list.open(ROUTE.labourAttendanceInfo, { personId: '1' })
    expect(paths()).toEqual([ROUTE.labourConfirm, ROUTE.labourAttendanceInfo])
  })
})
