/*
 * Drives the screen stack without rendering anything: a small harness plays the host and gives new
 * entries hooks that write to a log, and the tests compare that log with the expected order of
 * load, show and hide. Calls wrapped in `go` run the stack operation first and register missing
 * hooks after it, so the old screen's hide is logged before the new screen's load. Calls made on
 * the stack directly leave a new entry without hooks, which the early tap and failing hook tests
 * depend on. One test adds the request layer, to see simultaneous expired replies end on one login
 * screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGlobalRequest } from '../core/request'
import { createLocalStore, memoryStorage } from '../core/store'
import { ROUTE, type RoutePath } from './routes'
import { createScreenStack, type ScreenHooks, type TitleButtonTap } from './stack'

const INDEX = ROUTE.dashboard
const WORK = ROUTE.workbench
const DAIBAN = ROUTE.todoList
const LOGIN = ROUTE.login
const CAR = ROUTE.car
const INFO = ROUTE.carInfo
const ADD = ROUTE.carAdd

/** A stack whose screens mount as the host would: each new entry registers its hooks once. */
function setup() {
  const unknown: string[] = []
  const stack = createScreenStack((path) => void unknown.push(path))
  const log: string[] = []
  const taps: TitleButtonTap[] = []
  // Two segments are kept because the last alone is ambiguous: the dashboard and the workbench
  // both end in `index`, and become `index/index` and `work/index`.
  const name = (path: string) => path.split('/').slice(-2).join('/')
  const mount = () => {
    for (const entry of [...stack.state.tabs, ...stack.state.pushed]) {
      // `register` runs `onLoad` on each call, so an entry that already has hooks must be skipped
      // or it would log a second load.
      if (entry.hooks) continue
      const screen = name(entry.path)
      const hooks: ScreenHooks = {
        onLoad: (query) => void log.push(`${screen} load ${JSON.stringify(query)}`),
        onShow: () => void log.push(`${screen} show`),
        onHide: () => void log.push(`${screen} hide`),
        onNavigationBarButtonTap: (tap) => void taps.push(tap),
      }
      stack.register(entry.key, hooks)
    }
  }
  const go = (op: () => unknown) => {
    const result = op()
    mount()
    return result
  }
  const screens = () => [...stack.state.tabs.map((t) => `tab:${name(t.path)}`), ...stack.state.pushed.map((p) => name(p.path))]
  // Empties the log as it returns it, so each check sees just the events since the previous one.
  const taken = () => log.splice(0)
  return { stack, go, log, taken, taps, screens, unknown, front: () => stack.front()?.path }
}

describe('screen stack', () => {
  it('loads a pushed screen once with its query and shows each screen every time it comes to the front', () => {
    const s = setup()
    s.go(() => s.stack.switchTab(INDEX))
    expect(s.taken()).toEqual(['index/index load {}', 'index/index show'])
    s.go(() => s.stack.open(CAR))
    expect(s.taken()).toEqual(['index/index hide', 'car/car load {}', 'car/car show'])
    s.go(() => s.stack.open(INFO, { id: 3, license: '京A1', data: '{"a":"&="}' }))
    // The id goes in as the number 3 and arrives as the text "3"; the JSON text arrives whole
    // despite its `&` and `=`. The extra backslashes come from the log's own `JSON.stringify`.
    expect(s.taken()).toEqual(['car/car hide', 'car/info load {"id":"3","license":"京A1","data":"{\\"a\\":\\"&=\\"}"}', 'car/info show'])
    expect(s.go(() => s.stack.back())).toBe('back')
    // No hide for `car/info`: `back` removes the entry first, and a screen no longer in the stack
    // gets no `onHide`. `car/car` kept its hooks, so it is shown without a load.
    expect(s.taken()).toEqual(['car/car show'])
    expect(s.go(() => s.stack.back())).toBe('back')
    expect(s.taken()).toEqual(['index/index show'])
    expect(s.screens()).toEqual(['tab:index/index'])
  })

  it('creates each tab screen once and shows it again on every switch, closing pushed screens', () => {
    const s = setup()
    s.go(() => s.stack.switchTab(INDEX))
    s.go(() => s.stack.open(CAR))
    s.go(() => s.stack.switchTab(WORK))
    const work = s.stack.front()
    s.go(() => s.stack.switchTab(INDEX))
    s.go(() => s.stack.switchTab(WORK))
    // Selecting the tab already in front hides nothing but still forces a show, which is why the
    // expected events end in two shows in a row.
    s.go(() => s.stack.switchTab(WORK))
    expect(s.screens()).toEqual(['tab:index/index', 'tab:work/index'])
    expect(s.stack.front()).toBe(work)
    const workEvents = s.log.filter((e) => e.startsWith('work/index'))
    expect(workEvents).toEqual(['work/index load {}', 'work/index show', 'work/index hide', 'work/index show', 'work/index show'])
    expect(s.log.filter((e) => e === 'index/index load {}')).toHaveLength(1)
  })

  it('hides only the front screen when the app goes to the background, and shows it again on its return', () => {
    const s = setup()
    s.go(() => s.stack.switchTab(INDEX))
    s.go(() => s.stack.open(CAR))
    s.taken()
    s.stack.sentToBackground()
    expect(s.taken()).toEqual(['car/car hide'])
    s.stack.broughtToFront()
    expect(s.taken()).toEqual(['car/car show'])
  })

  it('replace closes the front screen and opens another in its place', () => {
    const s = setup()
    s.go(() => s.stack.switchTab(INDEX))
    s.go(() => s.stack.open(CAR))
    s.go(() => s.stack.open(ADD))
    s.taken()
    s.go(() => s.stack.replace(INFO, { id: 5 }))
    expect(s.screens()).toEqual(['tab:index/index', 'car/car', 'car/info'])
    // The replaced `car/add` is already out of the stack when the front change is worked out, so
    // it logs no hide, and `car/car` beneath is not shown in between.
    expect(s.taken()).toEqual(['car/info load {"id":"5"}', 'car/info show'])
    s.go(() => s.stack.back())
    expect(s.front()).toBe(CAR)
  })

  it('relaunch closes every screen, tabs included, and opens one', () => {
    const s = setup()
    s.go(() => s.stack.switchTab(INDEX))
    s.go(() => s.stack.switchTab(WORK))
    s.go(() => s.stack.open(CAR))
    s.stack.showTabDot(2)
    s.go(() => s.stack.relaunch(LOGIN))
    expect(s.screens()).toEqual(['login/login'])
    // the closed to-do tab's dot goes with it: the next user's tabs set their own
    expect(s.stack.state.tabDots).toEqual([false, false, false, false])
    // after login the dashboard is a new screen, loaded afresh
    s.taken()
    s.go(() => s.stack.switchTab(INDEX))
    expect(s.screens()).toEqual(['tab:index/index'])
    expect(s.taken()).toEqual(['index/index load {}', 'index/index show'])
  })

  it('ends on one login screen after several expired replies at once', async () => {
    const s = setup()
    s.go(() => s.stack.switchTab(INDEX))
    s.go(() => s.stack.open(CAR))
    const toasts: string[] = []
    const request = createGlobalRequest({
      baseUrl: () => 'https://api.test',
      transport: { postJson: async () => ({ status: 200, text: '{"code":401,"msg":"token失效"}' }) },
      store: createLocalStore(memoryStorage({ accessToken: '"abc"' })),
      // Once login is the sole pushed entry and no tabs are left, another `relaunch` to it returns
      // early. A second login entry would add its own load and show to the log; the toasts are not
      // merged, so three requests give three.
      signedOut: () => s.go(() => s.stack.relaunch(LOGIN)),
      toast: (text) => void toasts.push(text),
    })
    s.taken()
    await Promise.all([request('/api/app/index', 'POST', {}), request('/api/app/weather', 'POST', {}), request('/api/note/count', 'POST', {})])
    expect(s.screens()).toEqual(['login/login'])
    expect(s.taken()).toEqual(['login/login load {}', 'login/login show'])
    expect(toasts).toHaveLength(3)
  })

  it.each([
    ['a single relaunched screen', (): RoutePath[] => [LOGIN]],
    ['a tab screen', (): RoutePath[] => []],
  ])('back on %s leaves the app and keeps the screen', (_, extra) => {
    const s = setup()
    s.go(() => s.stack.switchTab(DAIBAN))
    // The tab case has an empty list, so the to-do tab stays as the root. The other case
    // relaunches to login, which clears the tabs and leaves one pushed entry with nothing beneath
    // it.
    for (const path of extra()) s.go(() => s.stack.relaunch(path))
    const before = s.screens()
    s.taken()
    expect(s.go(() => s.stack.back())).toBe('leave')
    expect(s.screens()).toEqual(before)
    expect(s.taken()).toEqual([])
  })

  it('refuses unknown routes and leaves the stack as it was', () => {
    const s = setup()
    s.go(() => s.stack.switchTab(INDEX))
    // a path that got past the types, as a bad cast would let it
    expect(s.go(() => s.stack.open('/pages/app/nowhere' as RoutePath, { id: 1 }))).toBe(false)
    // The car route exists but is no tab, so the switch is refused without a call to the
    // unknown-route callback; that list holds just the first path.
    expect(s.go(() => s.stack.switchTab(CAR))).toBe(false)
    expect(s.unknown).toEqual(['/pages/app/nowhere'])
    expect(s.screens()).toEqual(['tab:index/index'])
  })

  it('keeps going when a screen’s hooks fail', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = setup()
    // Called without `go`, so the harness does not give the dashboard its logging hooks before the
    // broken ones are registered below.
    s.stack.switchTab(INDEX)
    const broken: ScreenHooks = {
      onLoad: () => {
        throw new Error('load')
      },
      onShow: () => Promise.reject(new Error('show')),
    }
    s.stack.register(s.stack.front()!.key, broken)
    expect(s.go(() => s.stack.open(CAR))).toBe(true)
    expect(s.go(() => s.stack.back())).toBe('back')
    expect(s.front()).toBe(INDEX)
    // Rejected hooks are reported from a promise callback, later than the call itself; a timer
    // turn lets those reports happen before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The three are the throw in `onLoad` and the rejected `onShow` at registration, then the
    // `onShow` rejected again when `back` returns to the dashboard.
    expect(quiet).toHaveBeenCalledTimes(3)
    quiet.mockRestore()
  })
})

describe('title bar and tab dots', () => {
  it('passes the button’s current text to the handler, and changes the title', () => {
    const s = setup()
    s.go(() => s.stack.open(INFO, { id: 1 }))
    const key = s.stack.front()!.key
    expect(s.stack.front()?.buttonText).toBe('编辑')
    s.stack.tapButton(key)
    s.stack.setButtonText(key, '保存')
    s.stack.tapButton(key)
    s.stack.setTitle(key, '京A12345')
    expect(s.taps).toEqual([
      { index: 0, text: '编辑' },
      { index: 0, text: '保存' },
    ])
    expect(s.stack.front()?.title).toBe('京A12345')
  })

  it.each([
    ['gives it to the screen once its code has come', false, [{ index: 0, text: '编辑' }]],
    ['drops it when the screen was left before then', true, []],
  ])('keeps a tap on the button before the screen has its hooks, and %s', (_, leftFirst, taps) => {
    const s = setup()
    s.go(() => s.stack.switchTab(INDEX))
    // Opened without `go`, so the entry is in front with its title bar button but no hooks, and
    // the tap below has to wait on the entry.
    s.stack.open(INFO, { id: 1 })
    const key = s.stack.front()!.key
    s.stack.tapButton(key)
    if (leftFirst) s.stack.back()
    // An empty operation, so just the mounting step runs, as if the screen's code had now come.
    // After `back` the entry is gone and there is nothing to mount.
    s.go(() => undefined)
    expect(s.taps).toEqual(taps)
    // given once only
    s.stack.register(key, { onNavigationBarButtonTap: (tap) => void s.taps.push(tap) })
    // The first registration cleared the waiting tap, so a second finds none; for a screen already
    // left, the key matches no entry and `register` does nothing.
    expect(s.taps).toEqual(taps)
  })

  it.each([ADD, ROUTE.labourConfirmInfo])('shows no button on %s, whatever the screen does', (path) => {
    const s = setup()
    s.go(() => s.stack.open(path))
    const key = s.stack.front()!.key
    // Ignored, because the route declares no button: the text stays undefined, and `tapButton`
    // returns before it reaches the hook.
    s.stack.setButtonText(key, '提交')
    s.stack.tapButton(key)
    expect(s.stack.front()?.buttonText).toBeUndefined()
    expect(s.taps).toEqual([])
  })

  it('keeps the to-do dot whichever tab is selected, until it is hidden', () => {
    const s = setup()
    s.go(() => s.stack.switchTab(INDEX))
    s.stack.showTabDot(2)
    // With four tabs the valid indexes are 0 to 3, so 7 here and -1 below change nothing; a write
    // at 7 would lengthen the array and fail the comparison.
    s.stack.showTabDot(7)
    s.go(() => s.stack.switchTab(WORK))
    s.go(() => s.stack.switchTab(DAIBAN))
    expect(s.stack.state.tabDots).toEqual([false, false, true, false])
    s.stack.hideTabDot(2)
    s.stack.hideTabDot(-1)
    expect(s.stack.state.tabDots).toEqual([false, false, false, false])
  })
})
