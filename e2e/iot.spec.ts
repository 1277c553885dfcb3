import type { Locator, Page } from '@playwright/test'
import { test, expect, front, openSignedIn, tab, title, type StandIn } from './fixtures'

// One instant for the stand-in's devices and the phone: readings, logs and "today" agree.
const NOW = '2026-12-23T10:30:00+08:00'
// Applies to every test in this file. The literal times below, such as 10:30:00 on a switched
// sprinkler, follow from NOW, so moving it means revising them.
test.use({ standInSettings: { STANDIN_NOW: NOW, IOT_SEED: '20261223' } })

/**
 * Returns the assertion's promise, so callers have to await it for the wait to happen.
 */
const noIndicator = (page: Page) => expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)

/** The phone's clock starts at NOW and runs on; the workbench opens the feature. */
async function openFeature(page: Page, standIn: StandIn, feature: string) {
  // Installed before the app is opened, so its scripts see the replaced clock from their first
  // call; a date worked out earlier would use the machine's real day.
  await page.clock.install({ time: new Date(NOW) })
  await openSignedIn(page, standIn, 'demo', 1)
  await tab(page, '工作台').click()
  await front(page).getByRole('button', { name: feature }).click()
}

/** Painted pixels of each chart canvas in the region. */
const ink = (region: Locator) =>
  region.locator('canvas').evaluateAll((canvases) =>
    canvases.map((canvas) => {
      // Reads the whole canvas as one flat RGBA array. A canvas that gives no 2d context falls
      // back to an empty array and counts as 0 painted pixels.
      const data = (canvas as HTMLCanvasElement).getContext('2d', { willReadFrequently: true })?.getImageData(0, 0, (canvas as HTMLCanvasElement).width, (canvas as HTMLCanvasElement).height).data ?? []
      let painted = 0
      // Starts at index 3 and steps by 4 to visit only the alpha bytes, so any pixel that isn't
      // fully transparent counts, whatever its colour.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++
      return painted
    }),
  )

/** Every chart in the region has finished drawing its latest data, and its canvas holds the picture. */
async function chartsDrawn(region: Locator, count: number) {
  await expect(region.locator('[data-chart="drawn"]')).toHaveCount(count)
  // The marker alone doesn't show that the canvas holds a picture, so the pixels are polled too.
  // More than 5000 must be painted on exactly count canvases, and an almost blank one keeps the
  // poll waiting.
  await expect.poll(async () => (await ink(region)).filter((painted) => painted > 5000).length).toBe(count)
}

/**
 * The whole screen from its top, once pictures and charts are in. The phone is made as tall as the
 * page instead of a full-page capture: Chromium drops canvas pixels from repeated full-page captures.
 */
async function shot(page: Page, name: string) {
  await noIndicator(page)
  await page.evaluate(() => window.scrollTo(0, 0))
  // viewportSize() is null when no fixed viewport is set; the fallback gives such a page a phone's
  // size.
  const viewport = page.viewportSize() ?? { width: 390, height: 844 }
  const height = await page.evaluate(() => document.documentElement.scrollHeight)
  // The height only grows: a 2000px page gets a 2000px viewport, while a 600px page keeps 844.
  await page.setViewportSize({ width: viewport.width, height: Math.max(height, viewport.height) })
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
  // Put the phone's size back, since later toBeInViewport checks would pass too easily in a
  // viewport as tall as the page.
  await page.setViewportSize(viewport)
}

test('pages through the stations and charts a station’s history by range', async ({ page, standIn, pageErrors }) => {
  await openFeature(page, standIn, '扬尘监测')
  await title(page, '环境监测现场信息')
  const first = front(page).getByRole('region', { name: '东大门扬尘监测站' })
  await expect(first.getByText('未超标')).toBeVisible()
  await expect(first.getByText('AQI:45')).toBeVisible()
  await expect(first.getByText('更新时间:2026-12-23 10:00:00')).toBeVisible()
  await expect(first.getByText('PM25(μg/m³)')).toBeVisible()
  await expect(first.getByText('大气压(kpa)')).toBeVisible()
  await expect(first.getByText('东南风')).toBeVisible()
  await expect(first.locator('.warning')).toHaveCount(0)
  await expect(front(page).getByRole('button', { name: /^第\d个监测站/ })).toHaveCount(3)
  // shot waits for loading indicators but not for pictures, so the ring is awaited here.
  await expect(first.locator('img.ring-picture')).toHaveJSProperty('complete', true)
  await shot(page, 'environment-within-limit')

  await front(page).getByRole('button', { name: /^第2个监测站/ }).click()
  const second = front(page).getByRole('region', { name: '塔吊作业区扬尘监测站' })
  // exact is needed because 未超标, the opposite state, contains 超标. The viewport check shows that
  // this station was actually brought onto the screen, not merely that it is in the DOM.
  await expect(second.getByText('超标', { exact: true })).toBeInViewport()
  await expect(second.getByText('PM10浓度203μg/m³，超过限值150μg/m³，请及时开启喷淋降尘')).toBeVisible()
  await expect(second.getByText('AQI:169')).toBeVisible()
  await expect(front(page).getByRole('button', { name: /^第2个监测站/ })).toHaveAttribute('aria-current', 'true')
  // toBeInViewport passes as soon as part of the element shows, so this pause lets the movement
  // finish before the picture.
  await page.waitForTimeout(400)
  await shot(page, 'environment-over-limit')

  await front(page).getByRole('button', { name: /^第3个监测站/ }).click()
  const third = front(page).getByRole('region', { name: '生活区扬尘监测站' })
  await expect(third.getByText('离线')).toBeInViewport()
  await expect(third.getByText('更新时间:2026-12-22 03:00:00')).toBeVisible()

  // the history of the station over the limit
  await front(page).getByRole('button', { name: /^第2个监测站/ }).click()
  await expect(second.getByText('超标', { exact: true })).toBeInViewport()
  // Registered before the tap, because a quick reply could otherwise arrive before anyone listens
  // for it.
  const today = page.waitForResponse((r) => r.url().endsWith('/api/app/environment/chart'))
  await second.getByRole('button', { name: '历史数据' }).click()
  await today
  await title(page, '历史日志')
  const history = front(page)
  await expect(history.getByText('七日设备在线率')).toBeVisible()
  await expect(history.getByText(/^\d+(\.\d)?%$/)).toBeVisible()
  await expect(history.getByRole('button', { name: '今日' })).toHaveAttribute('aria-pressed', 'true')
  for (const panel of ['PM10(μg/m³)', '温度(℃)', '湿度(%Rh)', '风速(m/s)']) await expect(history.getByRole('heading', { name: panel })).toBeVisible()
  await chartsDrawn(history, 4)
  await shot(page, 'history-today')

  // 本月 comes twice on purpose: the second round taps the range already selected and still waits
  // for a reply, so the tap has to request the data again and redraw all four charts.
  for (const [range, file] of [['本周', 'history-week'], ['本月', 'history-month'], ['本月', 'history-month-again']] as const) {
    // Matching on the requested type keeps a late reply for the previous range from ending the
    // wait.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/app/environment/chart') && r.request().postDataJSON().type === range)
    await history.getByRole('button', { name: range }).click()
    await reply
    await expect(page.getByRole('progressbar', { name: 'loading...' })).toHaveCount(0)
    await expect(history.getByRole('button', { name: range })).toHaveAttribute('aria-pressed', 'true')
    await expect(history.getByRole('img', { name: `PM10(μg/m³)${range}图表` })).toBeVisible()
    await chartsDrawn(history, 4)
    await shot(page, file)
  }
  expect(pageErrors).toEqual([])
})

test('a station with a long warning and a long reading keeps them inside its card', async ({ page, standIn, pageErrors }) => {
  // Ninety nines in a row and a 19-character reading give the layout long runs without spaces, the
  // case most likely to push past the card's edge.
  const station = { name: '长读数监测站', serial: 'S-LONG', status: '在线', lastUpdateTime: '2026-12-23 10:00:00', pmStatus: '超标', pmWarning: 'PM10=' + '9'.repeat(90), aqi: 301, aqiColor: '#7E0123', sp: '123456789.123456789' }
  await page.route('**/api/app/environment/list', (route) => route.fulfill({ json: { code: 200, success: true, msg: '', data: { data: { environmentList: [station] } } } }))
  await openFeature(page, standIn, '扬尘监测')
  const card = front(page).getByRole('region', { name: '长读数监测站' })
  await expect(card.getByText('123456789.123456789')).toBeVisible()
  // Counts the warning and reading elements whose right edge lies beyond the card's own; 0 means
  // that they all fit.
  const overflow = await card.evaluate((section) => {
    const edge = section.getBoundingClientRect().right
    return [...section.querySelectorAll('.warning, .reading')].filter((part) => part.getBoundingClientRect().right > edge).length
  })
  expect(overflow).toBe(0)
  // Compares the third and fourth reading cells, rounded to whole pixels, so a long value may not
  // widen one at the other's expense.
  const widths = await card.locator('.reading').evaluateAll((cells) => cells.slice(2, 4).map((cell) => Math.round(cell.getBoundingClientRect().width)))
  expect(widths[0]).toBe(widths[1])
  await shot(page, 'environment-long-texts')
  expect(pageErrors).toEqual([])
})

test('switches a sprinkler on and off, with the log following, and an offline one refuses', async ({ page, standIn, pageErrors }) => {
  await openFeature(page, standIn, '喷淋管理')
  await title(page, '喷淋管理')
  // Found by exact heading, and looked up anew at each use, so south still works after a visit to
  // the log screen.
  const card = (name: string) => front(page).locator('article.card').filter({ has: page.getByRole('heading', { name, exact: true }) })
  const south = card('南侧围挡喷淋')
  await expect(south.getByText('当前状态：手动关闭')).toBeVisible()
  await expect(south.getByRole('button', { name: '南侧围挡喷淋 动作日志' })).toBeVisible()
  // The pattern is anchored at the start, which leaves out the log button because its name begins
  // with the sprinkler's. Given an array, toHaveText checks the number of buttons and their order
  // as well as their texts.
  await expect(south.getByRole('button', { name: /^手动|^自动/ })).toHaveText(['手动开启', '自动喷淋'])
  await expect(card('塔吊喷淋').getByText('当前状态：自动喷淋(PM10超过100μg/m³自动喷淋10分钟)')).toBeVisible()
  await shot(page, 'sprinklers')

  await south.getByRole('button', { name: '手动开启' }).click()
  await expect(page.getByText('控制成功')).toBeVisible()
  await expect(south.getByText('当前状态：手动开启')).toBeVisible()
  await expect(south.getByText('同步时间：2026-12-23 10:30:00')).toBeVisible()
  // The first button offers the opposite of the current state, so it changes from 手动开启 to 手动关闭
  // once the sprinkler runs.
  await expect(south.getByRole('button', { name: /^手动|^自动/ })).toHaveText(['手动关闭', '自动喷淋'])

  // Tapping the serial number opens the log here, and tapping the heading does so further down:
  // both parts of the card lead there.
  await south.getByText('序列号：PL20240402002').click()
  await title(page, '喷淋动作日志')
  const newest = front(page).locator('article.entry').first()
  await expect(newest).toContainText('动作时间：2026-12-23 10:30:00')
  await expect(newest).toContainText('动作：on')
  await expect(newest).toContainText('操作人：王建国')
  // A run that hasn't ended has no duration yet; the off entry checked later is the one that
  // carries it.
  await expect(newest.getByText(/开启时间：/)).toHaveCount(0)
  await front(page).getByRole('button', { name: '返回' }).click()
  await title(page, '喷淋管理')

  await south.getByRole('button', { name: '手动关闭' }).click()
  await expect(south.getByText('当前状态：手动关闭')).toBeVisible()
  await south.getByRole('heading', { name: '南侧围挡喷淋' }).click()
  await title(page, '喷淋动作日志')
  await expect(front(page).locator('article.entry').first()).toContainText('动作：off')
  // the stand-in's clock stands still, so the run lasted no time at all
  await expect(front(page).locator('article.entry').first()).toContainText('开启时间：0秒')
  // The newest entry comes first: index 0 is the off just sent, 1 the on before it, and 2 an entry
  // that was there before this test.
  await expect(front(page).locator('article.entry').nth(2)).toContainText('开启时间：01时17分12秒')
  await shot(page, 'sprinkler-log')
  await front(page).getByRole('button', { name: '返回' }).click()

  const offline = card('钢筋加工场喷淋')
  await expect(offline.getByText('离线')).toBeVisible()
  await offline.getByRole('button', { name: '手动开启' }).click()
  await expect(page.getByText('设备离线，指令未下发')).toBeVisible()
  await expect(offline.getByText('当前状态：手动关闭')).toBeVisible()
  // The old sync time is the proof that the refused command left the device's record untouched; a
  // successful one moved it to NOW.
  await expect(offline.getByText('同步时间：2026-12-20 10:13:00')).toBeVisible()
  expect(pageErrors).toEqual([])
})

/** Picks a day of this month in the date row's picker by tapping its day and confirming. */
async function pickDay(page: Page, day: string) {
  await front(page).getByRole('textbox', { name: '日期' }).click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('选择日期')).toBeVisible()
  // The third column holds the days. exact matters for short values, as 2 would otherwise match 12
  // and 20 too.
  await picker.locator('.van-picker-column').nth(2).getByText(day, { exact: true }).click()
  // Gives the column time to come to rest on the tapped day before confirming.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
}

test('reads both meters: reading and seven days, then a picked day by the hour', async ({ page, standIn, pageErrors }) => {
  await openFeature(page, standIn, '能耗监测')
  await title(page, '能耗监测')
  // A card's accessible name starts with the meter's name followed by a space and its readings.
  // The name goes into the pattern unescaped, so it must not contain regex characters.
  const card = (name: string) => front(page).getByRole('button', { name: new RegExp(`^${name} `) })
  await expect(card('总配电箱电表')).toContainText(/总电量：\d+(\.\d+)? KW·h/)
  await expect(card('总配电箱电表')).toContainText(/A项功率：[\d.]+ A \/ [\d.]+ KW/)
  await expect(card('施工用水总表')).toContainText(/总用水量：[\d.]+ m³瞬时流速：[\d.]+ m\/s/)
  await expect(card('生活区水表')).not.toContainText('总用水量')
  // Exactly seven days before NOW, so this meter stopped reporting a week ago, and its card shows
  // no total.
  await expect(card('生活区水表')).toContainText('同步时间：2026-12-16 10:30:00')
  await shot(page, 'meters')

  // Both meters go through the same steps; one pattern accepts either chart address, so only the
  // names and the heading differ.
  for (const meter of [
    { name: '总配电箱电表', week: '7日用电量', file: 'electric' },
    { name: '施工用水总表', week: '7日用水量', file: 'water' },
  ]) {
    const week = page.waitForResponse((r) => /\/(powerChart|waterChart)$/.test(r.url()) && r.request().postDataJSON().type === 'day')
    await card(meter.name).click()
    await title(page, meter.name)
    const detail = front(page)
    // The range runs from seven days before today up to today: 23 - 7 = 16. toMatchObject ignores
    // any further fields in the request.
    expect((await week).request().postDataJSON()).toMatchObject({ date: '2026-12-16,2026-12-23', dateShow: [], hour: false, type: 'day' })
    await expect(detail.getByRole('heading', { name: '监测数据' })).toBeVisible()
    await expect(detail.getByText('设备序列号')).toBeVisible()
    await expect(detail.getByText('更新时间')).toBeVisible()
    await expect(detail.getByText('2026-12-23 10:30:00')).toBeVisible()
    await expect(detail.getByRole('heading', { name: meter.week })).toBeVisible()
    await chartsDrawn(detail, 1)
    await shot(page, `${meter.file}-basics`)

    // Opening the history tab sends a second request, by the hour and for a single date, which is
    // told apart from the weekly one by its type.
    const today = page.waitForResponse((r) => /\/(powerChart|waterChart)$/.test(r.url()) && r.request().postDataJSON().type === 'hour')
    await detail.getByRole('tab', { name: '历史数据' }).click()
    expect((await today).request().postDataJSON().date).toBe('2026-12-23')
    await expect(detail.getByRole('textbox', { name: '日期' })).toHaveValue('2026-12-23')
    // Restricted to the visible panel, because the weekly chart's canvas could otherwise be
    // counted along with this one.
    await chartsDrawn(detail.locator('.van-tab__panel').filter({ visible: true }), 1)
    await shot(page, `${meter.file}-today`)

    // Filtered by the picked date, so the reply for today can't satisfy the wait.
    const picked = page.waitForResponse((r) => /\/(powerChart|waterChart)$/.test(r.url()) && r.request().postDataJSON().date === '2026-12-20')
    await pickDay(page, '20')
    await picked
    await expect(detail.getByRole('textbox', { name: '日期' })).toHaveValue('2026-12-20')
    await noIndicator(page)
    await chartsDrawn(detail.locator('.van-tab__panel').filter({ visible: true }), 1)
    await shot(page, `${meter.file}-picked-day`)

    // the day stays across tabs
    await detail.getByRole('tab', { name: '基本信息' }).click()
    await detail.getByRole('tab', { name: '历史数据' }).click()
    await expect(detail.getByRole('textbox', { name: '日期' })).toHaveValue('2026-12-20')
    await front(page).getByRole('button', { name: '返回' }).click()
    await title(page, '能耗监测')
  }
  expect(pageErrors).toEqual([])
})
