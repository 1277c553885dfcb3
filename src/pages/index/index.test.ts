/*
 * Drives the dashboard screen without its view, against scripted replies and a context that
 * records requests, toasts, navigation, loading and tab dots. Most of it follows one show: count,
 * project list and permissions go out together, the list decides the project, and weather and
 * figures follow for that project. Several tests hold a reply back and release it later, to settle
 * which of two competing replies wins. The rest covers the to-do dot, scrolling and the features
 * behind permissions.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext, expiredReply, ok, refused, type ScriptedReply, type TestContextOptions } from '../../testing/context'
import { getBtnShow } from './btnShow'
import { firstOperations } from './firstOperations'
import { createDashboardScreen } from './index'

const COUNT = '/api/note/count'
const LIST = '/api/project/h5/v2/authList'
const AUTH = '/api/app/appAuth'
const WEATHER = '/api/app/weather'
const INDEX = '/api/app/index'

/**
 * Project 3 comes first, so it is chosen when nothing usable is stored; choosing 7 shows that a
 * stored project wins over the order.
 */
const projects = [
  { id: 3, name: '滨江科创园二期', buildUnit: '杭州滨江建设集团', constructionUnit: '中建八局' },
  { id: 7, name: '城西安置房', buildUnit: '西湖城投', constructionUnit: '浙江二建' },
]
const weather = {
  nowWeather: { cityName: '宁波', icon: '101', temp: 18, text: '多云', windDir: '南风', windScale: '3', humidity: 60, pressure: '1012', obsTime: 'x' },
  predictionWeather: { tempMin: '12', tempMax: 21, iconDay: '101' },
}
/**
 * Numbers and numeric texts are mixed, and figure() must give text for both: '312' from 312 and
 * '2' from '2'.
 */
const figures = {
  survey: { construction: 312, cameraCount: 8, environmentCount: '2', qualitySafetyCount: 15 },
  attendance: { allCount: 120, inCount: 98, absenceFromDuty: 22, percentage: '81.67' },
  environment: { pm10: 45.5, nvh: 62, temp: 18, warningCount: 1 },
}

/**
 * Overrides are spread last, so a test replaces the replies it names and keeps working answers for
 * the others.
 */
function replies(over: Record<string, ScriptedReply> = {}): Record<string, ScriptedReply> {
  return {
    [COUNT]: ok({ data: 0 }),
    [LIST]: ok({ data: projects }),
    [AUTH]: ok({ data: { smartApp: ['视频监控'], sceneApp: [] } }),
    [WEATHER]: ok(weather),
    [INDEX]: ok({ data: figures }),
    ...over,
  }
}

async function showDashboard(options: TestContextOptions = {}) {
  // The spread is shallow: replies given in the options replace the whole table, which is why
  // callers build theirs with replies(...).
  const ctx = createTestContext({ replies: replies(), ...options })
  const screen = createDashboardScreen(ctx)
  screen.onLoad()
  await screen.onShow()
  await ctx.settle()
  return { ctx, screen }
}

describe('dashboard: on show', () => {
  it('starts the three requests together, then weather and figures with the chosen project', async () => {
    const { ctx } = await showDashboard({ stored: { projectId: 7 } })
    // The stored project 7 is still in the list, so the permissions already asked for it hold good
    // and no second AUTH request follows.
    expect(ctx.requests.map((r) => [r.path, r.body.projectId])).toEqual([
      [COUNT, 7],
      [LIST, 7],
      [AUTH, 7],
      [WEATHER, 7],
      [INDEX, 7],
    ])
  })

  it('starts with the operations the page sends before the app loads, with the bodies it sends them with', async () => {
    const { ctx } = await showDashboard({ stored: { projectId: 7 } })
    // Path, order and body are all compared, so reordering the screen's first requests or adding a
    // field to one fails here.
    expect(ctx.requests.slice(0, firstOperations.length).map((r) => [r.path, r.body])).toEqual(firstOperations.map((path) => [path, { projectId: 7 }]))
  })

  it.each([
    ['nothing stored (the first login)', undefined],
    ['a project no longer granted', 99],
  ])('asks the permissions again for the project it chose: %s', async (_, stored) => {
    // the server grants per project: a request without a granted project gets no features
    const auth: ScriptedReply = (body) => ok({ data: body.projectId === 3 ? { smartApp: ['视频监控', '扬尘监测'], sceneApp: ['安全管理'] } : {} })
    const { ctx, screen } = await showDashboard({ stored: stored === undefined ? {} : { projectId: stored }, replies: replies({ [AUTH]: auth }) })
    // The first AUTH goes out before the list is read, with '' or 99, and is granted nothing; the
    // one at the end asks for project 3.
    expect(ctx.requests.map((r) => r.path)).toEqual([COUNT, LIST, AUTH, WEATHER, INDEX, AUTH])
    expect(ctx.sent(AUTH).map((body) => body.projectId)).toEqual([stored ?? '', 3])
    // Nothing is awaited before the checks, so with the permissions in hand each call must
    // navigate before it returns.
    for (const feature of ['camera', 'environment', 'safety'] as const) screen.openFeature(feature)
    expect(ctx.toasts).toEqual([])
    expect(ctx.history.map((entry) => entry.url)).toEqual(['/camera/index', '/pages/app/environment/environment', '/pages/app/security/check/check'])
  })

  it('keeps the chosen project\'s permissions when the reply asked before the choice comes last', async () => {
    let releaseFirst: () => void = () => {}
    // Project 3 is answered at once, while the request sent before the choice hangs until
    // releaseFirst is called.
    const auth: ScriptedReply = (body) =>
      body.projectId === 3 ? ok({ data: { sceneApp: ['安全管理'] } }) : new Promise((resolve) => (releaseFirst = () => resolve(ok({ data: {} }))))
    const ctx = createTestContext({ replies: replies({ [AUTH]: auth }) })
    const screen = createDashboardScreen(ctx)
    const showing = screen.onShow()
    await ctx.settle()
    // The empty grant arrives now, after project 3's; applying it would take 安全管理 away again.
    releaseFirst()
    await showing
    expect(screen.getBtnShow('sceneApp', '安全管理')).toBe(true)
  })

  // The last column tells whether the id is written back. A stored '7' matches the project with id
  // 7 and stays text, while 99 matches none and is replaced by 3.
  it.each([
    ['nothing stored', undefined, '滨江科创园二期', 3, true],
    ['the stored project is still granted', 7, '城西安置房', 7, false],
    ['the stored project as text', '7', '城西安置房', '7', false],
    ['the stored project is no longer granted', 99, '滨江科创园二期', 3, true],
  ])('chooses the project: %s', async (_, stored, name, afterwards, written) => {
    const ctx = createTestContext({ replies: replies(), stored: stored === undefined ? {} : { projectId: stored } })
    const writes: string[] = []
    const set = ctx.store.set
    // The comma expression notes the key and still returns set's own result, since the screen
    // reacts to a write that reports false.
    ctx.store.set = (key, value) => (writes.push(key), set(key, value))
    const screen = createDashboardScreen(ctx)
    await screen.onShow()
    expect(screen.view.value.projectName).toBe(name)
    expect(ctx.store.get('projectId')).toBe(afterwards)
    expect(writes).toEqual(written ? ['projectId'] : [])
    expect(ctx.toasts).toEqual([])
  })

  // An empty list is a valid answer meaning no grants, unlike the unusable lists of the next test,
  // which leave the user where they are.
  it('sends a user without any project to the login screen', async () => {
    const { ctx, screen } = await showDashboard({ replies: replies({ [LIST]: ok({ data: [] }) }) })
    expect(ctx.toasts).toEqual(['您未授权任何项目，即将退出登录'])
    expect(ctx.history).toEqual([{ op: 'replace', url: '/pages/login/login' }])
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
    expect(ctx.sent(WEATHER)).toEqual([])
    expect(ctx.sent(INDEX)).toEqual([])
    expect(screen.state.ready).toBe(false)
  })

  // In each case no usable list arrived. Taking one for an empty list would send the user to the
  // login screen because of a mere failure.
  it.each<[string, ScriptedReply]>([
    ['refused', refused('无权访问')],
    ['no reply', 'timeout'],
    ['data null', ok(null)],
    ['no "data" member', ok({ total: 2 })],
    ['"data" not a list', ok({ data: { id: 3 } })],
    ['envelope without "data"', { code: 200, success: true, msg: '' }],
  ])('keeps the previous project and asks nothing more when the list does not come: %s', async (_, reply) => {
    const { ctx, screen } = await showDashboard({ stored: { projectId: 7 }, replies: replies({ [LIST]: reply }) })
    // This is the screen's starting name: without a list there is no name to show for project 7.
    expect(screen.view.value.projectName).toBe('智慧工地演示项目')
    expect(ctx.loading).toEqual(['hide'])
    expect(ctx.requests.map((r) => r.path)).toEqual([COUNT, LIST, AUTH])
    expect(ctx.history).toEqual([])
    expect(ctx.store.get('projectId')).toBe(7)
  })

  it('hides the loading 500 ms after weather and figures were asked, replies or not', async () => {
    const ctx = createTestContext({ replies: replies({ [WEATHER]: () => new Promise(() => {}), [INDEX]: () => new Promise(() => {}) }) })
    const delays: number[] = []
    let elapse = () => {}
    // The replacement notes the requested wait and resolves when elapse() is called, so the test
    // spends no real time on the 500 ms.
    ctx.clock.delay = (ms) => (delays.push(ms), new Promise<void>((resolve) => (elapse = resolve)))
    const screen = createDashboardScreen(ctx)
    // Not awaited, because the delay ends only through elapse() further down and the two replies
    // never come.
    void screen.onShow()
    await ctx.settle()
    expect(ctx.sent(WEATHER)).toHaveLength(1)
    expect(ctx.sent(INDEX)).toHaveLength(1)
    expect(ctx.loading).toEqual(['show:加载中'])
    elapse()
    await ctx.settle()
    expect(delays).toEqual([500])
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
  })

  it('stays as it was when the chosen project cannot be stored', async () => {
    const ctx = createTestContext({ replies: replies() })
    // False reports that the project was not saved, and the screen must then ask for no weather or
    // figures.
    ctx.store.set = () => false
    const screen = createDashboardScreen(ctx)
    await screen.onShow()
    expect(screen.view.value.projectName).toBe('智慧工地演示项目')
    expect(ctx.sent(WEATHER)).toEqual([])
    expect(ctx.loading).toEqual(['show:加载中', 'hide'])
  })

  it('skips projects without an identifier when choosing the first', async () => {
    // null and 5 are not records and the third entry has no id, which leaves '12' as the first
    // project that can be chosen. Its null name shows as an empty text.
    const { ctx, screen } = await showDashboard({ replies: replies({ [LIST]: ok({ data: [null, { name: '无编号' }, 5, { id: '12', name: null }] }) }) })
    expect(ctx.store.get('projectId')).toBe('12')
    expect(screen.view.value.projectName).toBe('')
    // The record without an id stays in the list although it cannot be chosen; null and 5 are
    // dropped.
    expect(screen.state.projectList).toHaveLength(2)
  })

  it('relaunches the login on an expired login without its own toast', async () => {
    // Any of the three requests may report the expiry, so the test fixes where the entries lead
    // and not how many there are.
    const all = Object.fromEntries([COUNT, LIST, AUTH].map((path) => [path, expiredReply]))
    const { ctx } = await showDashboard({ replies: all })
    expect(ctx.history.every((h) => h.op === 'relaunch' && h.url === '/pages/login/login')).toBe(true)
    expect(ctx.toasts).toEqual([])
  })
})

describe('dashboard: weather and figures', () => {
  it('shows the sample weather before any reply', () => {
    const screen = createDashboardScreen(createTestContext())
    const { temp, weatherText, weatherIcon, range, wind, humidity, pressure } = screen.view.value
    expect({ temp, weatherText, weatherIcon, range, wind, humidity, pressure }).toEqual({
      temp: '0℃',
      weatherText: '晴',
      weatherIcon: 'https://img.test/appImage/weather/150.svg',
      range: '-9℃-2℃',
      wind: '东北风 2级',
      humidity: '32%',
      pressure: '1029',
    })
    // Unlike the weather, the figures have no sample values and start blank.
    expect(screen.figure('survey', 'construction')).toBe('')
  })

  it('shows the replies as sent and becomes ready once the figures are in', async () => {
    const { screen } = await showDashboard()
    // Units are joined to the raw values: tempMin '12' and tempMax 21 give 12℃-21℃, and windDir 南风
    // with windScale '3' gives 南风 3级.
    expect(screen.view.value).toMatchObject({
      city: '宁波',
      weatherIcon: 'https://img.test/appImage/weather/101.svg',
      temp: '18℃',
      range: '12℃-21℃',
      wind: '南风 3级',
      humidity: '60%',
      pressure: '1012',
    })
    expect(['construction', 'cameraCount', 'environmentCount', 'qualitySafetyCount'].map((f) => screen.figure('survey', f))).toEqual(['312', '8', '2', '15'])
    expect(screen.figure('attendance', 'percentage')).toBe('81.67')
    expect(screen.figure('environment', 'pm10')).toBe('45.5')
    expect(screen.state.ready).toBe(true)
  })

  it('keeps the weather and figures of the project switched to when the earlier project\'s replies come last', async () => {
    // the user switches from 3 to 7 while 3's replies are still on their way
    const held: (() => void)[] = []
    // Chooses by the project in the request body: a reply for 3 is parked in held as a function to
    // call later, and one for another project comes at once.
    const slowFor3 =
      (late: ScriptedReply, current: ScriptedReply): ScriptedReply =>
      (body) =>
        body.projectId === 3 ? new Promise((resolve) => held.push(() => resolve(late))) : current
    const ctx = createTestContext({
      stored: { projectId: 3 },
      replies: replies({
        [WEATHER]: slowFor3(ok({ nowWeather: { ...weather.nowWeather, cityName: '舟山' } }), ok(weather)),
        [INDEX]: slowFor3(ok({ data: { ...figures, survey: { ...figures.survey, construction: 1 } } }), ok({ data: figures })),
      }),
    })
    const screen = createDashboardScreen(ctx)
    const first = screen.onShow()
    await ctx.settle()
    // The switch is made in the store alone; the next onShow picks it up from there.
    ctx.store.set('projectId', 7)
    await screen.onShow()
    await ctx.settle()
    // Project 3's replies land after 7's are on the cards, and their 舟山 and 1 must not replace 宁波
    // and 312.
    held.forEach((release) => release())
    await first
    await ctx.settle()
    expect(screen.state.project?.id).toBe(7)
    expect([screen.view.value.city, screen.figure('survey', 'construction')]).toEqual(['宁波', '312'])
  })

  // ok(null) and ok(0) succeed but carry no record, so they count as nothing received. An empty
  // record, ok({}), is different: it blanks the weather, as a later test shows.
  it.each<[string, ScriptedReply, ScriptedReply]>([
    ['both refused', refused('天气服务异常'), refused('统计失败')],
    ['no replies', 'timeout', 'timeout'],
    ['empty results', ok(null), ok(0)],
  ])('keeps what the cards showed when %s', async (_, weatherReply, indexReply) => {
    const { screen } = await showDashboard({ replies: replies({ [WEATHER]: weatherReply, [INDEX]: indexReply }) })
    expect(screen.view.value.weatherText).toBe('晴')
    expect(screen.figure('survey', 'cameraCount')).toBe('')
    expect(screen.state.ready).toBe(false)
  })

  it.each<[string, Record<string, ScriptedReply>]>([
    ['the weather is refused', { [WEATHER]: refused('天气服务异常') }],
    ['the figures do not come', { [INDEX]: 'timeout' }],
  ])('is not ready while a part is missing: %s', async (_, over) => {
    const { screen } = await showDashboard({ replies: replies(over) })
    expect(screen.state.ready).toBe(false)
  })

  it('shows what it can of broken records', async () => {
    const { screen } = await showDashboard({
      replies: replies({
        [WEATHER]: ok({ nowWeather: { temp: null, text: '小雨', icon: { bad: 1 } }, predictionWeather: 'none' }),
        [INDEX]: ok({ data: { survey: { cameraCount: null, construction: '9' }, attendance: [1, 2] } }),
      }),
    })
    // Once a record is applied, the sample weather is gone: 小雨 survives, while the null temp, the
    // object as icon and the text as forecast turn blank instead of keeping old values.
    expect(screen.view.value).toMatchObject({ weatherText: '小雨', temp: '', weatherIcon: '', range: '', wind: '', city: '' })
    expect(screen.figure('survey', 'construction')).toBe('9')
    expect(screen.figure('survey', 'cameraCount')).toBe('')
    // The attendance part is an array without named fields and the environment part is absent;
    // both must read as blank and not throw.
    expect(screen.figure('attendance', 'allCount')).toBe('')
    expect(screen.figure('environment', 'pm10')).toBe('')
  })

  it('blanks the weather for an empty weather record', async () => {
    const { screen } = await showDashboard({ replies: replies({ [WEATHER]: ok({}) }) })
    expect(screen.view.value).toMatchObject({ temp: '', weatherText: '', weatherIcon: '', humidity: '', pressure: '' })
  })

  it('applies a figures reply without "data" as blank figures', async () => {
    const { screen } = await showDashboard({ replies: replies({ [INDEX]: ok({ other: 1 }) }) })
    expect(screen.figure('survey', 'cameraCount')).toBe('')
    expect(screen.view.value.projectName).toBe('滨江科创园二期')
  })
})

describe('dashboard: to-do dot', () => {
  // A refusal is an answer and hides the dot, while a timeout is none and leaves it alone, hence
  // the two timeout rows with opposite starts. The count may also be the bare data, as in ok(6).
  it.each<[string, ScriptedReply, boolean, boolean]>([
    ['3 messages', ok({ data: 3 }), false, true],
    ['"2" as text', ok({ data: '2' }), false, true],
    ['a bare count', ok(6), false, true],
    ['0 messages', ok({ data: 0 }), true, false],
    ['a refusal', refused('失败'), true, false],
    ['a count that is not a number', ok({ data: 'many' }), true, false],
    ['no reply, dot shown', 'timeout', true, true],
    ['no reply, dot hidden', 'timeout', false, false],
  ])('after %s', async (_, reply, before, after) => {
    const ctx = createTestContext({ replies: replies({ [COUNT]: reply }) })
    ctx.tabDots[2] = before
    await createDashboardScreen(ctx).onShow()
    expect(ctx.tabDots[2]).toBe(after)
  })
})

describe('dashboard: header and figures that open features', () => {
  it('swaps the header for the sticky bar past 180 px and brings it back only at 0', () => {
    const screen = createDashboardScreen(createTestContext())
    // One screen takes the positions in order, so its state carries over: 181 hides the header, 50
    // and 1 do not bring it back, 0 does, and 180 is not yet past the limit.
    const shown = [100, 181, 200, 50, 1, 0, 180].map((top) => (screen.onPageScroll(top), screen.state.headerShown))
    expect(shown).toEqual([true, false, false, false, false, true, true])
  })

  it('opens the project switcher from the project card', () => {
    const ctx = createTestContext()
    createDashboardScreen(ctx).openProjectSelect()
    expect(ctx.history).toEqual([{ op: 'open', url: '/pages/index/projectSelect' }])
  })

  // The group counts as well as the name: 视频监控 listed under sceneApp does not open the camera,
  // which needs it under smartApp.
  it.each([
    ['camera', { smartApp: ['视频监控'] }, '/camera/index'],
    ['environment', { smartApp: ['视频监控', '扬尘监测'] }, '/pages/app/environment/environment'],
    ['safety', { sceneApp: ['安全管理'] }, '/pages/app/security/check/check'],
    ['camera', { sceneApp: ['视频监控'] }, undefined],
    ['environment', { smartApp: [] }, undefined],
    ['safety', {}, undefined],
  ] as const)('the %s figure with %j', async (feature, granted, route) => {
    const { ctx, screen } = await showDashboard({ replies: replies({ [AUTH]: ok({ data: granted }) }) })
    screen.openFeature(feature)
    expect(ctx.history).toEqual(route ? [{ op: 'open', url: route }] : [])
    expect(ctx.toasts).toEqual(route ? [] : ['暂无权限'])
  })

  it.each([
    ['granted', { smartApp: ['视频监控'] }, [{ op: 'open', url: '/camera/index' }], []],
    ['not granted', {}, [], ['暂无权限']],
  ])('a figure tapped twice before the permissions came waits for them and acts once: %s', async (_, granted, history, toasts) => {
    let release: () => void = () => {}
    const auth: ScriptedReply = () => new Promise((resolve) => (release = () => resolve(ok({ data: granted }))))
    const ctx = createTestContext({ stored: { projectId: 3 }, replies: replies({ [AUTH]: auth }) })
    const screen = createDashboardScreen(ctx)
    const showing = screen.onShow()
    // Lets the permission request go out, which is what sets release; called earlier, it would
    // still be the empty function.
    await ctx.settle()
    // Both taps meet pending permissions, so neither may toast yet; afterwards the two together
    // must leave one history entry or one toast.
    const taps = Promise.all([screen.openFeature('camera'), screen.openFeature('camera')])
    expect(ctx.toasts).toEqual([])
    release()
    await Promise.all([showing, taps])
    expect(ctx.history).toEqual(history)
    expect(ctx.toasts).toEqual(toasts)
  })

  it.each<[string, ScriptedReply]>([
    ['refused', refused('无权限')],
    ['empty', ok(null)],
    ['no reply', 'timeout'],
  ])('keeps the earlier permissions when the next show finds them %s', async (_, reply) => {
    let shows = 0
    // The counter goes up with each permission request: the first gets the grant, later ones get
    // the reply under test. Project 3 is stored and still granted, so each show asks once.
    const ctx = createTestContext({ stored: { projectId: 3 }, replies: replies({ [AUTH]: () => (shows++ === 0 ? ok({ data: { smartApp: ['视频监控'] } }) : reply) }) })
    const screen = createDashboardScreen(ctx)
    await screen.onShow()
    await screen.onShow()
    expect(ctx.sent(AUTH)).toHaveLength(2)
    expect(screen.getBtnShow('smartApp', '视频监控')).toBe(true)
  })
})

describe('getBtnShow', () => {
  // Names must match exactly, so '视频监控 ' with its trailing space grants nothing, and a text in
  // place of the list is not taken as a list of one.
  it.each([
    [{ smartApp: ['视频监控', '扬尘监测'] }, 'smartApp', '扬尘监测', true],
    [{ smartApp: ['视频监控'] }, 'smartApp', '扬尘监测', false],
    [{ smartApp: [] }, 'smartApp', '视频监控', false],
    [{ smartApp: ['视频监控'] }, 'sceneApp', '视频监控', false],
    [{ smartApp: '视频监控' }, 'smartApp', '视频监控', false],
    [{ smartApp: [null, 3, '视频监控 '] }, 'smartApp', '视频监控', false],
    [null, 'smartApp', '视频监控', false],
    [undefined, 'smartApp', '视频监控', false],
  ])('%j, %s, %s → %s', (permissions, group, feature, granted) => {
    expect(getBtnShow(permissions, group, feature)).toBe(granted)
  })
})
