import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, front, openFeature, openSignedIn, screenshot, seriousViolations, sideways, title } from './fixtures'

/**
 * Takes the first match, because a visibility check on several matches throws. The promise is
 * handed back, so a caller that does not await it loses the check.
 */
const toast = (page: Page, text: string) => expect(page.locator('.app-toast').filter({ hasText: text }).first()).toBeVisible()
const CAMERA_LIST = '/api/app/camera/list'
/** One seeded snapshot answers 404 on purpose: the list shows its fallback picture. */
const unexpected = (errors: string[]) => errors.filter((error) => !/status of 404/.test(error))

async function shot(page: Page, name: string) {
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
  await screenshot(page, name)
}

/** The month before the current one, as the month pickers show and send it. */
function previousMonth(): { text: string; year: string; month: string } {
  const now = new Date()
  // Month -1 rolls over into the year before: in January 2025 this is new Date(2025, -1, 1), which
  // is 1 December 2024. Day 1 matters too, since 31 March moved back one month would overflow into
  // March again.
  const date = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  const month = String(date.getMonth() + 1).padStart(2, '0')
  return { text: `${date.getFullYear()}-${month}`, year: String(date.getFullYear()), month }
}
/**
 * Uses local time like previousMonth, so the two are one month apart; getMonth counts from 0,
 * hence the + 1.
 */
const currentMonth = () => {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

/** Picks a month on the year-and-month wheel the filter bar opened. */
async function pickMonth(page: Page, { year, month }: { year: string; month: string }) {
  const wheel = page.locator('.van-popup').filter({ has: page.getByText('选择月份') })
  // Column 0 holds the years and column 1 the months in two digits. The match is exact, which is
  // why previousMonth pads: 3 would not find 03.
  await wheel.locator('.van-picker-column').nth(0).getByText(year, { exact: true }).click()
  await wheel.locator('.van-picker-column').nth(1).getByText(month, { exact: true }).click()
  await wheel.getByRole('button', { name: '确认' }).click()
  // Waits until the wheel has gone, so that it cannot catch the caller's next tap.
  await expect(wheel).toBeHidden()
}

test('watches a camera live, steers it, takes a snapshot and plays back a day', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo', 1)
  await openFeature(page, '视频监控', '视频监控列表')
  // A locator is looked up again at each use, so list still serves at the end of this test, after
  // the player has been opened and closed.
  const list = front(page)
  await expect(list.getByRole('button', { name: /^东大门出入口/ })).toBeVisible()
  await list.getByRole('searchbox', { name: '搜索' }).fill('塔吊')
  // The button's name goes on after the camera's own, as in 西门车辆出入口，离线 further down, so only its
  // beginning is matched.
  await expect(list.getByRole('button', { name: /^1号塔吊/ })).toBeVisible()
  await expect(list.getByRole('button', { name: /^2号塔吊/ })).toBeVisible()
  await expect(list.getByRole('button', { name: /^东大门出入口/ })).toHaveCount(0)
  await shot(page, 'list-search')
  expect(await seriousViolations(page, 'camera list')).toEqual([])

  await list.getByRole('button', { name: /^1号塔吊/ }).click()
  await title(page, '1号塔吊')
  await toast(page, '视频开始取流，请等待')
  const player = front(page)
  await expect(player.getByRole('img', { name: '模拟画面' })).toBeVisible()
  await shot(page, 'player-live')
  expect(await seriousViolations(page, 'player')).toEqual([])

  // the camera turns only while the finger is on the pad
  await player.getByRole('button', { name: '云台' }).click()
  const panel = page.getByRole('dialog', { name: '云台控制' })
  const right = panel.getByRole('button', { name: '向右' })
  const pad = panel.getByRole('img', { name: '云台' })
  // Pressing and releasing are separate steps, because a click would let go before the pressed
  // picture could be checked.
  await right.hover()
  await page.mouse.down()
  await expect(pad).toHaveAttribute('src', /ptz_right_sel\.png$/)
  await shot(page, 'player-ptz')
  await page.mouse.up()
  await expect(pad).toHaveAttribute('src', /ptz_bg\.png$/)
  await panel.getByRole('button', { name: '关闭云台' }).click()
  await expect(panel).toBeHidden()

  // The wait is set up before the tap and awaited after it; a download that began before anyone
  // waited would be missed.
  const download = page.waitForEvent('download')
  await player.getByRole('button', { name: '截图' }).click()
  const picture = await download
  expect(picture.suggestedFilename()).toMatch(/^\d{13}\.png$/)
  const bytes = readFileSync(await picture.path())
  // The file name proves nothing about the content, so the first bytes are compared with the PNG
  // signature.
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  await toast(page, '截图文件已保存到系统相册中')

  // a recording of the live picture, kept in the app's files
  await player.getByRole('button', { name: '录像' }).click()
  await toast(page, '开启直播录像成功，再次点击停止录像')
  await expect(player.getByRole('button', { name: '录像' })).toHaveAttribute('aria-pressed', 'true')
  // Lets the recording run for a little over a second, so that there is something to save when the
  // second tap stops it.
  await page.waitForTimeout(1200)
  await player.getByRole('button', { name: '录像' }).click()
  // The text is matched as a part, so the rest of the file name is left open.
  await toast(page, '直播录像保存成功 /documents/video-')
  await expect(player.getByRole('button', { name: '录像' })).toHaveAttribute('aria-pressed', 'false')

  await player.getByRole('button', { name: '全屏' }).click()
  await expect(page.getByRole('button', { name: '退出全屏' })).toBeVisible()
  await shot(page, 'player-full')
  // back leaves full screen first and keeps the player open
  await page.goBack()
  await expect(page.getByRole('button', { name: '退出全屏' })).toBeHidden()
  await title(page, '1号塔吊')

  await player.getByRole('tab', { name: '回放' }).click()
  await player.getByRole('button', { name: '播放回放' }).click()
  const bar = player.getByRole('slider', { name: '回放时间轴' })
  await expect(bar).toHaveAttribute('aria-valuetext', '00:00:00')
  // playing: the cell shows the stop picture
  await expect(player.getByRole('button', { name: '播放回放' }).locator('img')).toHaveAttribute('src', /stop\.png$/)
  // drag the day two hours on: from just after midnight into the gap before 02:30
  const box = await bar.boundingBox()
  if (!box) throw new Error('no time bar')
  // Six hours fill the width of the bar: on a bar 360 pixels wide, one hour is 60.
  const perHour = box.width / 6
  // Dragging left brings later hours in. On a bar 360 wide the finger goes down at 270, passes 210
  // and lets go at 150, which is two hours. The steps give the bar moves in between instead of one
  // jump.
  await page.mouse.move(box.x + box.width * 0.75, box.y + 50)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.75 - perHour, box.y + 50, { steps: 4 })
  await page.mouse.move(box.x + box.width * 0.75 - 2 * perHour, box.y + 50, { steps: 4 })
  await page.mouse.up()
  await toast(page, '此时段无监控录像')
  // 01 passes as well as 02, so the drag may fall a little short of two full hours.
  await expect(bar).toHaveAttribute('aria-valuetext', /^0[12]:/)
  await shot(page, 'player-playback')

  // back to the list: it loads again, every camera shown, the search text kept
  const reload = page.waitForRequest((request) => request.url().endsWith(CAMERA_LIST))
  await page.getByRole('button', { name: '返回' }).click()
  await reload
  await title(page, '视频监控列表')
  await expect(list.getByRole('button', { name: /^东大门出入口/ })).toBeVisible()
  await expect(list.getByRole('searchbox', { name: '搜索' })).toHaveValue('塔吊')
  expect(unexpected(pageErrors)).toEqual([])
})

test('a player sent to the background shows its play picture when it comes back', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo', 1)
  await openFeature(page, '视频监控', '视频监控列表')
  await front(page).getByRole('button', { name: /^1号塔吊/ }).click()
  await title(page, '1号塔吊')
  const player = front(page)
  // The stop button shows that the picture is running; without this wait the page could be hidden
  // before there was anything to stop.
  await expect(player.getByRole('button', { name: '停止' })).toBeVisible()
  // what the browser does when the page goes to the background
  await page.evaluate(() => {
    // The browser provides visibilityState as a read-only getter, so plain assignment would not
    // change it; a property defined on document itself covers the getter.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    // Defining the property raises no event, so one is sent by hand, and only afterwards, because
    // a listener reads the value when the event arrives.
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await expect(player.getByRole('button', { name: '播放' })).toBeVisible()
  expect(unexpected(pageErrors)).toEqual([])
})

test('an unreachable camera says "视频SDK调用失败"', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo', 1)
  await openFeature(page, '视频监控', '视频监控列表')
  // The state is part of the button's name, so this also checks that the list marks the camera as
  // offline.
  await front(page).getByRole('button', { name: /^西门车辆出入口，离线/ }).click()
  await title(page, '西门车辆出入口')
  // The failure is told twice, with different words: in a toast and in an alert on the screen.
  await toast(page, '视频SDK调用失败')
  await expect(front(page).getByRole('alert')).toHaveText('视频加载错误')
  await shot(page, 'player-unreachable')
  expect(unexpected(pageErrors)).toEqual([])
})

test('a long camera name without spaces is cut in both layouts and the page keeps its width', async ({ page, standIn, pageErrors }) => {
  // 35 letters three times make 105 without a space, so a line has no natural place to break.
  const long = 'TowerCraneNorthEastCornerChannelOne'.repeat(3)
  // Changed before signing in, so the list has the long name from its first load.
  standIn.db.prepare("UPDATE cameras SET name = ?, group_name = ? WHERE project_id = 1 AND name = '1号塔吊'").run(long, long)
  await openSignedIn(page, standIn, 'demo', 1)
  await openFeature(page, '视频监控', '视频监控列表')
  // The name consists of letters only and can go into the pattern without escaping.
  const card = front(page).getByRole('button', { name: new RegExp(`^${long}`) })
  await expect(card).toBeVisible()
  // The screen opens in the first layout; the switch at the end of that round makes the second one
  // measure the list.
  for (const layout of ['four', 'list']) {
    // The layout is passed as the message, so a failure tells which round it came from.
    expect(await sideways(page), layout).toBe(0)
    await expect(front(page).getByRole('button', { name: '返回' })).toBeInViewport()
    await shot(page, `camera-long-name-${layout}`)
    if (layout === 'four') await front(page).getByRole('button', { name: '切换为列表' }).click()
  }
  expect(unexpected(pageErrors)).toEqual([])
})

test('pages through recognition events by month and type, previews one and resets', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo', 1)
  await openFeature(page, 'AI预警中心', 'AI预警中心')
  const screen = front(page)
  await expect(screen.getByText(/^抓拍时间：/).first()).toBeVisible()
  await shot(page, 'ai-centre')
  expect(await seriousViolations(page, 'AI centre')).toEqual([])

  const earlier = previousMonth()
  await screen.getByRole('button', { name: /^选择月份/ }).click()
  await pickMonth(page, earlier)
  await expect(screen.getByRole('button', { name: /^选择月份/ })).toHaveText(earlier.text)
  await expect(screen.getByText(new RegExp(`^抓拍时间：${earlier.text}`)).first()).toBeVisible()

  // The filter's name contains its present choice, so the same button has to be looked up under a
  // new name once a type is picked.
  await screen.getByRole('button', { name: /^事件类型，当前全部事件/ }).click()
  const types = page.locator('.van-popup').filter({ has: page.getByText('事件类型') })
  await types.getByText('区域入侵', { exact: true }).click()
  await types.getByRole('button', { name: '确认' }).click()
  await expect(screen.getByRole('button', { name: /^事件类型，当前区域入侵/ })).toBeVisible()
  await expect(screen.getByText('事件类型：区域入侵').first()).toBeVisible()
  // The lookahead matches a type line that names anything but 区域入侵, so 0 means no other type is
  // left. The check before it rules out an empty list, which would pass here too.
  await expect(screen.getByText(/^事件类型：(?!区域入侵)/)).toHaveCount(0)

  await screen.getByRole('button', { name: /^查看抓拍图片/ }).first().click()
  // The counter tells this dialog from others and shows that the preview holds a single picture.
  const preview = page.getByRole('dialog').filter({ has: page.getByText('1 / 1') })
  await expect(preview.getByRole('img')).toBeVisible()
  await shot(page, 'ai-preview')
  await preview.getByRole('button', { name: '关闭' }).click()
  await expect(preview).toBeHidden()
  // the previewer covered nothing: the filters stay
  await expect(screen.getByRole('button', { name: /^事件类型，当前区域入侵/ })).toBeVisible()

  await screen.getByRole('button', { name: '重置' }).click()
  await expect(screen.getByRole('button', { name: /^事件类型，当前全部事件/ })).toBeVisible()
  await expect(screen.getByRole('button', { name: /^选择月份/ })).toHaveText(currentMonth())
  // Compared without unexpected, so a 404 fails this test too.
  expect(pageErrors).toEqual([])
})

test('an event with a long channel name without spaces keeps its state tag in view', async ({ page, standIn, pageErrors }) => {
  const long = 'NorthGateVehicleEntranceChannel'.repeat(3)
  // Changes all events of the project, so the first card has the long name whichever event comes
  // first.
  standIn.db.prepare('UPDATE ai_events SET channel_name = ?, type = ? WHERE project_id = 1').run(long, long)
  await openSignedIn(page, standIn, 'demo', 1)
  await openFeature(page, 'AI预警中心', 'AI预警中心')
  const card = front(page).locator('article').first()
  await expect(card.getByText(`抓拍通道：${long}`)).toBeVisible()
  // Ratio 1 asks for the whole tag in view; one pushed halfway out fails. The three states are all
  // accepted, since the first event may have any of them.
  await expect(card.getByText(/^(待确认|已确认|已忽略)$/)).toBeInViewport({ ratio: 1 })
  const cardRight = await card.evaluate((element) => element.getBoundingClientRect().right)
  const factsRight = await card.getByText(`抓拍通道：${long}`).evaluate((element) => element.getBoundingClientRect().right)
  // The tag could be in view while the text still ran out of the card, so the right edges are
  // compared as well.
  expect(factsRight).toBeLessThanOrEqual(cardRight)
  await shot(page, 'ai-long-channel')
  expect(unexpected(pageErrors)).toEqual([])
})

test('a time-lapse video whose file is gone says so in place of the player', async ({ page, standIn, pageErrors }) => {
  // The pattern takes in the whole folder, to which the covers are drawn as well as the videos.
  // That is why the errors are filtered at the end.
  await page.route('**/media/timelapse/**', (route) => route.fulfill({ status: 404, body: '' }))
  await openSignedIn(page, standIn, 'demo', 1)
  await openFeature(page, '延时摄影', '延时摄影')
  await front(page).getByRole('button', { name: /延时摄影视频$/ }).first().click()
  await title(page, '延时摄影视频播放')
  await expect(front(page).getByRole('alert')).toHaveText('视频加载失败，请稍后重试')
  await shot(page, 'time-lapse-gone')
  expect(unexpected(pageErrors)).toEqual([])
})

test('plays a time-lapse video, and back shows the current month again', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo', 1)
  await openFeature(page, '延时摄影', '延时摄影')
  const screen = front(page)
  const earlier = previousMonth()
  await screen.getByRole('button', { name: /^选择月份/ }).click()
  await pickMonth(page, earlier)
  await expect(screen.getByText(new RegExp(`^生成时间：${earlier.text}`)).first()).toBeVisible()
  // the month picker's overlay is gone before the list is looked at
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await shot(page, 'time-lapse-list')

  // Collects the status of each reply from that folder from now on; the listener has to be in
  // place before the video is opened.
  const ranges: number[] = []
  page.on('response', (response) => {
    if (response.url().includes('/media/timelapse/')) ranges.push(response.status())
  })
  await screen.getByRole('button', { name: /延时摄影视频$/ }).first().click()
  await title(page, '延时摄影视频播放')
  const video = front(page).getByLabel('延时摄影视频')
  await expect(video).toHaveJSProperty('paused', true)
  await video.evaluate((element: HTMLVideoElement) => {
    // Browsers may refuse to start sound without a user's gesture, so the video is muted before
    // play(). Returning its promise makes evaluate wait for the start, and a refusal fails the
    // test.
    element.muted = true
    return element.play()
  })
  // A moving time proves that the video really plays, which an accepted play() alone does not.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.5)
  // Rounded first, so a clip of 2.97 seconds counts as 3.
  expect(await video.evaluate((element: HTMLVideoElement) => Math.round(element.duration))).toBeGreaterThanOrEqual(3)
  await shot(page, 'time-lapse-player')
  // 206 is Partial Content: at least one reply carried a requested range instead of the whole
  // file, which is what seeking relies on.
  expect(ranges).toContain(206)

  await page.getByRole('button', { name: '返回' }).click()
  await title(page, '延时摄影')
  await expect(screen.getByRole('button', { name: /^选择月份/ })).toHaveText(currentMonth())
  expect(pageErrors).toEqual([])
})
