import type { Page } from '@playwright/test'
import { test, expect, front, login, openSignedIn, screenshot, sideways, tab, title } from './fixtures'

// the site environment figures come from the stations' readings: a fixed seed and clock fix them
test.use({ standInSettings: { STANDIN_NOW: '2026-12-23T10:30:00+08:00', IOT_SEED: '20261223' } })

/** Whole days of safe construction, counted as the stand-in counts them (same process, same clock). */
function daysSince(dateText: string): string {
  // The month is lowered by one further down because Date counts months from 0: 2024-03-18 becomes
  // 2024, 2, 18.
  const [year, month, day] = dateText.split('-').map(Number)
  const now = new Date()
  // Rebuilt from year, month and day to drop the time, so that midnight is compared with midnight.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  // Rounding absorbs a day that is an hour longer or shorter through a clock change, and a start
  // date in the future gives 0. From 2024-03-18 to 2024-03-20 the result is "2".
  return String(Math.max(0, Math.round((today - new Date(year, month - 1, day).getTime()) / 86_400_000)))
}

/**
 * Takes the expected texts by the accessible name of their card. Each text joins label, number and
 * unit, so a right number under a wrong label fails. The check retries, which leaves the figures
 * time to load.
 */
async function expectFigures(page: Page, figures: Record<string, string[]>) {
  for (const [card, cells] of Object.entries(figures)) {
    const region = front(page).getByRole('region', { name: card })
    for (const cell of cells) await expect(region).toContainText(cell)
  }
}

test('login lands on the dashboard of the first project, and the project card switches to the second', async ({ page, pageErrors }) => {
  await page.goto('/')
  await login(page, 'demo')
  await expect(page.getByText('登录成功')).toBeVisible()

  // A locator is looked up anew at each use. dashboard, switcher and second are therefore the same
  // query, and the screen in front at that moment decides what they find.
  const dashboard = front(page)
  await expect(dashboard.getByRole('button', { name: /滨江新城综合体一期/ })).toBeVisible()
  await expect(dashboard.getByText('杭州滨江城建发展有限公司')).toBeVisible()
  await expect(dashboard.getByText('杭州市滨江区')).toBeVisible()
  await expect(dashboard.getByText('9℃-21℃')).toBeVisible()
  // The attendance figures agree with each other: 186 expected less 172 present leaves 14 absent,
  // and 172 / 186 is 92.5%.
  await expectFigures(page, {
    项目概况: [`安全施工${daysSince('2024-03-18')}天`, '视频监控12台', '扬尘监测3台', '质量安全27条'],
    今日出勤: ['应到186人', '实到172人', '缺勤14人', '出勤率92.5%'],
    现场环境: ['PM10124μg/m³', '噪声74.6DB', '温度9.7℃', '告警次数11次'],
  })
  await expect(page.getByText('加载中')).toBeHidden()
  // the face that draws ℃ where the Chinese face draws it blank was added, and loaded once a ℃ was drawn
  await expect.poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'App Degree' && face.status === 'loaded'))).toBe(true)
  await screenshot(page, 'dashboard')

  // nothing was stored before this first login: the figures still open what the chosen project grants
  await front(page).getByRole('region', { name: '项目概况' }).getByRole('button', { name: /质量安全/ }).click()
  await expect(front(page).getByRole('heading', { name: '安全检查' })).toBeVisible()
  await front(page).getByRole('button', { name: '返回' }).click()
  await expect(dashboard.getByRole('button', { name: /滨江新城综合体一期/ })).toBeVisible()

  await dashboard.getByRole('button', { name: /滨江新城综合体一期/ }).click()
  const switcher = front(page)
  await expect(switcher.getByRole('heading', { name: '项目切换' })).toBeVisible()
  await expect(switcher.getByText('云栖科创园二号地块')).toBeVisible()
  await expect(switcher.getByText('滨江新城综合体一期')).toBeVisible()

  // the search looks at every field: the second project's builder, typed in part
  await switcher.getByPlaceholder('搜索').fill('建工集团')
  await expect(switcher.getByText('滨江新城综合体一期')).toHaveCount(0)
  await expect(switcher.getByText('云栖科创园二号地块')).toBeVisible()
  await screenshot(page, 'project-search')
  // Cancelling must both empty the field and bring back the project that the search had hidden.
  await switcher.getByRole('button', { name: '取消' }).click()
  await expect(switcher.getByPlaceholder('搜索')).toHaveValue('')
  await expect(switcher.getByText('滨江新城综合体一期')).toBeVisible()

  await switcher.getByPlaceholder('搜索').fill('云栖')
  await switcher.getByRole('button', { name: /云栖科创园二号地块/ }).click()

  const second = front(page)
  await expect(second.getByRole('button', { name: /云栖科创园二号地块/ })).toBeVisible()
  await expect(second.getByText('杭州云栖科技园投资有限公司')).toBeVisible()
  await expect(second.getByText('杭州市西湖区')).toBeVisible()
  // Every figure differs from the first project's, so a card left over from before the switch
  // would fail. Here 81 of 94 present gives 13 absent and 86.2%.
  await expectFigures(page, {
    项目概况: [`安全施工${daysSince('2025-01-06')}天`, '视频监控8台', '扬尘监测1台', '质量安全9条'],
    今日出勤: ['应到94人', '实到81人', '缺勤13人', '出勤率86.2%'],
    现场环境: ['PM10153μg/m³', '噪声75.2DB', '温度8.8℃', '告警次数1次'],
  })
  await screenshot(page, 'dashboard-second')
  expect(pageErrors).toEqual([])
})

test('only the front screen is on the page, and one back from the background shows afresh', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo', 1)
  await expect(front(page).getByRole('button', { name: /滨江新城综合体一期/ })).toBeVisible()
  // the dashboard's figure and the workbench's tile share a label; a covered screen's is not there to find
  await tab(page, '工作台').click()
  // Counted over the whole page, hidden elements included: a dashboard left in the page beneath
  // the workbench would make it two.
  await expect(page.getByText('视频监控', { exact: true })).toHaveCount(1)
  await tab(page, '项目信息').click()
  await expect(page.getByText('视频监控', { exact: true })).toHaveCount(1)

  await page.getByRole('button', { name: /滨江新城综合体一期/ }).click()
  await title(page, '项目切换')
  // The dashboard's card carries the same name, so a single match means that only the switcher is
  // in the page.
  await expect(page.getByText('滨江新城综合体一期')).toHaveCount(1)
  await page.getByPlaceholder('搜索').fill('云栖')
  await expect(page.getByText('滨江新城综合体一期')).toHaveCount(0)
  // Plays a trip to the background by overriding the state and sending the event for hidden and
  // then for visible. The property must stay configurable, or the second round could not define it
  // again with another value.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
  // the list comes again whole, the search text stays
  await expect(page.getByText('滨江新城综合体一期')).toBeVisible()
  await expect(page.getByPlaceholder('搜索')).toHaveValue('云栖')

  // the dashboard beneath kept its state while it was out of the page
  await page.goBack()
  await expect(front(page).getByRole('button', { name: /滨江新城综合体一期/ })).toBeVisible()
  await expect(front(page).getByText('杭州市滨江区')).toBeVisible()
  expect(pageErrors).toEqual([])
})

test('a workbench tile opens its screen, and both the back button and browser back return to the workbench', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo')
  await tab(page, '工作台').click()
  const workbench = front(page)
  await expect(workbench.getByRole('heading', { name: '工作台' })).toBeVisible()
  await expect(workbench.getByRole('heading', { name: '智慧工地' })).toBeVisible()
  await expect(workbench.getByRole('heading', { name: '质量安全' })).toBeVisible()
  await screenshot(page, 'workbench')

  await workbench.getByRole('button', { name: '安全检查' }).click()
  await expect(front(page).getByRole('heading', { name: '安全检查' })).toBeVisible()
  await screenshot(page, 'security')
  await front(page).getByRole('button', { name: '返回' }).click()
  await expect(front(page).getByRole('heading', { name: '工作台' })).toBeVisible()
  await expect(front(page).getByRole('button', { name: '质量检查' })).toBeVisible()

  await front(page).getByRole('button', { name: '质量检查' }).click()
  await expect(front(page).getByRole('heading', { name: '质量检查' })).toBeVisible()
  // The browser's own back this time, where the screen before was left through the button in the
  // app. Both must end on the workbench.
  await page.goBack()
  await expect(front(page).getByRole('heading', { name: '工作台' })).toBeVisible()

  // every feature is built now: the last group's tile opens its own screen, not a notice
  await front(page).getByRole('button', { name: '人员闸机' }).click()
  await expect(front(page).getByRole('heading', { name: '人员闸机' })).toBeVisible()
  await expect(front(page).getByText('功能开发中')).toHaveCount(0)
  await screenshot(page, 'gates')
  await front(page).getByRole('button', { name: '返回' }).click()
  await expect(front(page).getByRole('heading', { name: '工作台' })).toBeVisible()

  // one that draws its own header has its own way back
  await front(page).getByRole('button', { name: '视频监控' }).click()
  await expect(front(page).getByRole('heading', { name: '视频监控列表' })).toBeVisible()
  await front(page).getByRole('button', { name: '返回' }).click()
  await expect(front(page).getByRole('heading', { name: '工作台' })).toBeVisible()
  // one seeded camera snapshot answers 404 on purpose (the list shows its fallback picture)
  expect(pageErrors.filter((error) => !/status of 404/.test(error))).toEqual([])
})

test('quick browser backs step back screen by screen, and back on a tab leaves the app for the page before it', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo')
  await tab(page, '工作台').click()
  await front(page).getByRole('button', { name: '安全检查' }).click()
  await title(page, '安全检查')
  await front(page).locator('article.card').first().click()
  await title(page, '问题详情')
  // no wait between, and a slow phone: the browser decides the second before the app has answered the first
  const cdp = await page.context().newCDPSession(page)
  // Makes the page's scripts run 20 times slower, which widens the gap between a back step and the
  // app's answer to it.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 })
  await page.goBack()
  await page.goBack()
  // Lifted before the checks, so that the slowed page does not use up their waiting time.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // Two steps from the detail lead over the inspection list to the workbench. Stopping at the list
  // would mean that one of them was lost.
  await title(page, '工作台')
  expect(pageErrors.filter((error) => !/status of 404/.test(error))).toEqual([])
  // Switching tabs must not have left a history entry of its own: one step from the workbench has
  // to reach the blank page the browser started on.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('after a reload, browser back still closes screens and leaves the app from a tab', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo')
  await tab(page, '工作台').click()
  await front(page).getByRole('button', { name: '车辆管理' }).click()
  await title(page, '车辆管理')
  // a reload starts again on the dashboard, above the earlier load's entries
  await page.reload()
  // The dashboard is awaited so that the following tap meets the reloaded app.
  await expect(front(page).getByRole('button', { name: /滨江新城综合体一期/ })).toBeVisible()
  await tab(page, '工作台').click()
  await front(page).getByRole('button', { name: '车辆管理' }).click()
  await title(page, '车辆管理')
  await page.goBack()
  await title(page, '工作台')
  expect(pageErrors).toEqual([])
  // The earlier load's entries still lie below in the history, yet a single step from the tab has
  // to get past them and out of the app.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('an account with fewer grants sees only its features on the workbench', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'labour')
  await tab(page, '工作台').click()
  const workbench = front(page)
  // What the account may see is awaited first. On a workbench that is still empty, the two absence
  // checks at the end would pass without proving anything.
  await expect(workbench.getByRole('heading', { name: '劳务管理' })).toBeVisible()
  await expect(workbench.getByRole('button', { name: '花名册' })).toBeVisible()
  await expect(workbench.getByRole('button', { name: '视频监控' })).toBeVisible()
  await expect(workbench.getByRole('heading', { name: '质量安全' })).toHaveCount(0)
  await expect(workbench.getByRole('button', { name: '安全检查' })).toHaveCount(0)
  expect(pageErrors).toEqual([])
})

test('the to-do list keeps its kind bar below the title bar while the list scrolls', async ({ page, standIn, pageErrors }) => {
  // a short phone, so that the messages scroll
  await page.setViewportSize({ width: 390, height: 280 })
  await openSignedIn(page, standIn, 'demo')
  await tab(page, '待办').click()
  const todo = front(page)
  const heading = todo.getByRole('heading', { name: '代办列表' })
  await expect(heading).toBeVisible()
  const kind = todo.getByRole('button', { name: '待办', exact: true })
  await expect(kind).toBeVisible()
  // Without loaded messages there would be nothing to scroll.
  await expect(todo.getByText(/^通知时间：/).first()).toBeVisible()

  await page.mouse.wheel(0, 400)
  // The wheel call returns before the scrolling is done, so the position is polled. More than 100
  // px shows that the list really moved under the bars.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100)
  // The lower edge of the title bar, measured after scrolling, as the line that the kind bar must
  // not cross.
  const bar = await heading.evaluate((element) => element.closest('header')?.getBoundingClientRect().bottom ?? 0)
  // Leaves 1 px for fractions of a pixel: with the title bar ending at 46, the button may start at
  // 45 but no higher. A button without a box counts as 0 and is polled again.
  await expect.poll(async () => (await kind.boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(bar - 1)
  // The check above would also accept a button pushed far down, so it has to be on the screen as
  // well.
  await expect(kind).toBeInViewport()
  await screenshot(page, 'todo-scrolled')
  expect(pageErrors).toEqual([])
})

test('a to-do page that failed is pulled again from anywhere on the screen below it', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo')
  // Set before the tab is opened, so that the list's first request already fails.
  await page.route('**/api/note/list', (route) => route.abort())
  await tab(page, '待办').click()
  await expect(front(page).getByText('加载失败，点击重试')).toBeVisible()
  // Lifted before the pull, or the repeated request would be refused too.
  await page.unroute('**/api/note/list')

  // Listens before the gesture starts and is awaited after it. Awaiting it here would wait
  // forever, as nothing has asked yet.
  const asked = page.waitForRequest('**/api/note/list')
  // a finger's pull from the middle of the screen, well below the failure text
  const cdp = await page.context().newCDPSession(page)
  // Sends raw touch input at x 195, the middle of the 390 px wide phone. An ending touch carries
  // no points, so the y passed with touchEnd has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 420)
  // Ten moves of 25 px, from 445 to 670, draw the finger down 250 px in steps instead of one jump.
  for (let step = 1; step <= 10; step++) await touch('touchMove', 420 + step * 25)
  await touch('touchEnd', 670)
  await asked
  await expect(front(page).getByText(/^通知时间：/).first()).toBeVisible()
  // only the refused request of the first page was reported
  expect(pageErrors).toEqual(['Failed to load resource: net::ERR_FAILED'])
})

test('a long project name without spaces wraps in the header card and leaves the tab bar in view', async ({ page, standIn, pageErrors }) => {
  // 39 letters doubled give 78 without a space, far more than one line of the card can hold. Being
  // letters only, the name can also go into a RegExp without escaping.
  const long = 'BinjiangNewTownComplexPhaseOneNorthPlot'.repeat(2)
  // Written before the app opens, so that its first load already reads the long name. The database
  // belongs to this test alone, so nothing has to be put back.
  standIn.db.prepare('UPDATE projects SET name = ?, build_unit = ? WHERE id = 1').run(long, long.toUpperCase())
  await openSignedIn(page, standIn, 'demo', 1)
  await expect(front(page).getByRole('button', { name: new RegExp(long) })).toBeVisible()
  // The width is measured only once loading is over, since content that arrives later could still
  // stretch the page.
  await expect(page.getByText('加载中')).toBeHidden()
  // 0 means that the content is no wider than the screen. A name that did not wrap would make the
  // page scroll sideways.
  expect(await sideways(page)).toBe(0)
  await expect(tab(page, '我的')).toBeInViewport()
  await screenshot(page, 'dashboard-long-name')
  await tab(page, '我的').click()
  await expect(front(page).getByText('退出登录')).toBeVisible()
  expect(pageErrors.filter((error) => !/status of 404/.test(error))).toEqual([])
})
