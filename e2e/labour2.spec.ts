/*
 * Drives the attendance statistics, worker detail, evaluations, face check and gate screens in a
 * browser. Workers are taken from standIn.db or read off the screen and then looked up there, so
 * the expected names and numbers follow the seeded data. Pictures reach the app through the file
 * chooser and leave it as downloads, with a real touch sequence for the long press. Screens are
 * awaited by title, chart state or first row before they are photographed or scanned. Each test
 * ends by requiring that pageErrors is empty, and three of them also check addresses, log and
 * history length through watchLeaks.
 */
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { rootDir } from '../server/settings'
import { FACE_DIR, FACE_PORTRAITS, faceFileOf, seededPortrait } from '../server/ops/labour2/faceSamples'
import { expect, front, openFeature, openSignedIn, screenshot, seriousViolations, settled, test, title, type StandIn } from './fixtures'

/**
 * Takes a portrait number, the same kind that markedWorker takes. Passing one number to both gives
 * a photo and the worker it should be recognised as.
 */
const facePhoto = (portrait: number) => join(rootDir, FACE_DIR, faceFileOf(portrait))
const sitePhoto = join(rootDir, FACE_DIR, 'site-1.png')

/** Everything the page put in its address bar or history, and everything it logged. */
function watchLeaks(page: Page) {
  // Filled by the listeners below from the moment of the call, so the watch has to begin before
  // signing in.
  const addresses: string[] = []
  const logged: string[] = []
  page.on('framenavigated', (frame) => {
    // Embedded frames raise the event too, but do not change the address bar.
    if (frame === page.mainFrame()) addresses.push(frame.url())
  })
  page.on('console', (message) => logged.push(message.text()))
  return {
    async expectNone(...secrets: string[]) {
      addresses.push(page.url())
      // the screens come and go in memory: the history holds the page before and the app's own four entries
      const entries: number = await page.evaluate(() => window.history.length)
      // The limit is the page before plus four entries. A screen that pushed an entry of its own
      // each time it opened would soon exceed it on a walk as long as these.
      expect(entries).toBeLessThanOrEqual(5)
      // An empty value is left out, since every text contains the empty string and the check could
      // not pass.
      for (const secret of secrets.filter(Boolean)) {
        for (const text of [...addresses, ...logged]) {
          expect(text).not.toContain(secret)
          // Catches a value that was percent-encoded on its way into an address, where "/" reads
          // "%2F".
          expect(text).not.toContain(encodeURIComponent(secret))
        }
      }
    },
  }
}

/**
 * The stored value is JSON text, so parsing removes the quotes around the token; with nothing
 * stored the result is an empty string.
 */
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('accessToken') ?? '""') as string)

/**
 * The charts' screen a viewport at a time: a full-page shot resizes the page, and the charts
 * redraw (animated) under the camera.
 */
async function chartShots(page: Page, name: string, charts: string[]) {
  await settled(page)
  await page.evaluate(() => window.scrollTo(0, 0))
  await screenshot(page, `${name}-top`)
  // The charts are passed in screen order, so bringing the last one into view reaches the bottom
  // of the screen.
  await front(page).getByRole('img', { name: charts[charts.length - 1] }).scrollIntoViewIfNeeded()
  // Scrolling may set off drawing again, so each chart must report itself drawn once more before
  // the second picture.
  for (const chart of charts) await expect(front(page).getByRole('img', { name: chart })).toHaveAttribute('data-chart', 'drawn')
  await screenshot(page, `${name}-bottom`)
}

/** The screen from its top; a full page only where no list would load more as the page grows. */
async function shot(page: Page, name: string, fullPage = true) {
  await settled(page)
  await page.evaluate(() => window.scrollTo(0, 0))
  await screenshot(page, name, { fullPage })
}

/** A bottom wheel picker: tap the option, then confirm. */
async function pickFromWheel(page: Page, field: string, option?: string) {
  await front(page).getByPlaceholder(field).click()
  const sheet = page.locator('.van-popup--bottom').filter({ visible: true })
  // Without an option the wheel stays on the value it opened with, and confirming takes that. The
  // time of an event is picked this way, which keeps the test free of a fixed date.
  if (option) await sheet.getByRole('button', { name: option, exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // Waiting for the sheet to go keeps the next pick from matching two visible sheets.
  await expect(sheet).toBeHidden()
}

/** Holds a finger on the element as a long press does (Vant counts touches held over half a second). */
async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox()
  // An element that is not rendered has no box, so the helper stops with a clear message instead
  // of pressing at a meaningless point.
  if (!box) throw new Error('nothing to press')
  // The press lands in the middle: a box at x 20 with width 300 gives 170.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Touches are sent through the DevTools protocol because Playwright's own tap has no duration.
  // This works in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The hold of 800 ms leaves a margin above the half second, so a slow page still counts it as
  // long.
  await page.waitForTimeout(800)
  // The protocol expects an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The full-screen previewer: long press, "保存图片", and the picture arrives as a download. */
async function saveFromPreviewer(page: Page, name: string) {
  const previewer = page.locator('.van-image-preview').filter({ visible: true })
  // The picture must be on screen before the press, which needs its box.
  await expect(previewer.locator('img').first()).toBeVisible()
  await screenshot(page, `${name}-previewer`)
  await longPress(page, previewer.locator('.van-image-preview__image img').first())
  const sheet = page.locator('.van-action-sheet').filter({ visible: true })
  await expect(sheet.getByRole('button', { name: '保存图片' })).toBeVisible()
  // While the sheet slides in, it carries this class and its buttons are still moving. Waiting for
  // the class to go steadies both the picture and the tap.
  await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0)
  await screenshot(page, `${name}-save-sheet`)
  // As with the file chooser, the wait is set up before the tap that causes the event.
  const download = page.waitForEvent('download')
  await sheet.getByRole('button', { name: '保存图片' }).click()
  // The file name must keep a picture ending such as .png, .jpg or .jpeg; the name before it is
  // left open.
  expect((await download).suggestedFilename()).toMatch(/\.(png|jpe?g)$/)
  await expect(page.getByText('保存图片到系统相册成功')).toBeVisible()
  // The previewer stays open after saving, so it is closed here and the caller continues on the
  // screen beneath.
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(previewer).toBeHidden()
}

/** The first worker of the roster whose portrait a face sample carries. */
function markedWorker(standIn: StandIn, portrait: number) {
  // Sorting by id makes the choice the same on each run when several active workers share a
  // portrait. If none has it, get returns undefined and the caller fails at the first use of a
  // field.
  return standIn.db
    .prepare("SELECT id, name, id_card AS idCard, phone FROM labour_persons WHERE project_id = 1 AND status = 'active' AND photo = ? ORDER BY id LIMIT 1")
    .get(seededPortrait(portrait)) as { id: number; name: string; idCard: string; phone: string }
}

// The walk goes from the figures to the analysis tab, then to the log, one worker and that
// worker's own log. The worker is not fixed in advance but is whoever stands first in the log.
test('reads today’s figures and charts on both tabs, goes from the gate log to a worker and on to that worker’s own passages', async ({ page, standIn, pageErrors }) => {
  const leaks = watchLeaks(page)
  await openSignedIn(page, standIn, 'labour', 1)
  await openFeature(page, '考勤统计', '考勤统计')
  const screen = front(page)

  const figures = screen.getByRole('region', { name: '今日考勤' })
  // The pattern accepts whole and decimal percentages such as 87% or 87.5%. Ruling out 0% shows
  // that the day's passages were counted and the screen is past an empty state.
  await expect(figures.getByText(/^\d+(\.\d+)?%$/)).not.toHaveText('0%')
  await expect(figures.getByText('总人数')).toBeVisible()
  const live = ['进场趋势', '在场分布-工种', '在场分布-班组']
  // The attribute is set on each chart separately, so all three are awaited; one finished chart
  // says nothing about the others.
  for (const chart of live) await expect(screen.getByRole('img', { name: chart })).toHaveAttribute('data-chart', 'drawn')
  await chartShots(page, 'statistics-live', live)

  await screen.getByRole('tab', { name: '统计分析' }).click()
  const analysis = ['七日内考勤趋势', '人员籍贯分布', '人员年龄分布']
  for (const chart of analysis) await expect(screen.getByRole('img', { name: chart })).toHaveAttribute('data-chart', 'drawn')
  // The live charts must be gone, not just hidden behind the new tab, since the count covers
  // elements in the DOM.
  await expect(screen.getByRole('img', { name: '进场趋势' })).toHaveCount(0)
  await chartShots(page, 'statistics-analysis', analysis)

  await screen.getByRole('tab', { name: '考勤日志' }).click()
  const entries = screen.locator('.log-entry')
  await expect(entries.first()).toBeVisible()
  await expect(screen.getByRole('img', { name: '七日内考勤趋势' })).toHaveCount(0)
  // Photographed at viewport height, because the log would load further rows if the page grew to
  // full length.
  await shot(page, 'statistics-log', false)

  // the picture opens full-screen, the text the worker's detail
  await entries.first().getByRole('button', { name: /考勤照片/ }).click()
  await expect(page.locator('.van-image-preview').filter({ visible: true })).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.van-image-preview').filter({ visible: true })).toHaveCount(0)
  // The name is read before tapping, while the entry is still on screen. It then has to match the
  // detail and serve as the key for the database lookup, so it must be the exact name with no
  // added text.
  const name = (await entries.first().locator('.log-name').textContent()) ?? ''
  await entries.first().locator('.log-text').click()
  await title(page, '人员详情')
  const detail = front(page)
  await expect(detail.locator('.name')).toHaveText(name)
  // The log entry gives no number to compare, so the worker's ID and phone come from the database.
  // Both are also the values searched for in the leak check at the end.
  const worker = standIn.db.prepare('SELECT id, id_card AS idCard, phone FROM labour_persons WHERE name = ? AND project_id = 1').get(name) as { id: number; idCard: string; phone: string }
  await expect(detail.getByText(worker.idCard)).toBeVisible()
  await shot(page, 'person-detail')

  await detail.getByRole('button', { name: `查看${name}的照片` }).click()
  await expect(page.locator('.van-image-preview').filter({ visible: true })).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()

  await detail.getByRole('button', { name: '出勤记录' }).click()
  await title(page, '考勤统计')
  const own = front(page).locator('.log-entry')
  await expect(own.first()).toBeVisible()
  // every entry drawn is theirs (rows beyond the screen come in over a few frames)
  await expect.poll(async () => new Set(await own.locator('.log-name').allTextContents())).toEqual(new Set([name]))
  await shot(page, 'person-log', false)

  await leaks.expectNone(worker.idCard, worker.phone, await tokenOf(page))
  expect(pageErrors).toEqual([])
})

// A single evaluation goes through its whole life: written, listed, opened, its photo saved, then
// deleted. The reason typed in is its mark, looked for in the detail and expected to be gone from
// the top of the list afterwards.
test('records a penalty with an uploaded site photo from a worker’s detail, shows and saves the photo, and removes the evaluation', async ({ page, standIn, pageErrors }) => {
  const leaks = watchLeaks(page)
  const worker = markedWorker(standIn, FACE_PORTRAITS[1])
  await openSignedIn(page, standIn, 'labour', 1)
  await openFeature(page, '花名册', '花名册')
  // The roster is narrowed by name before tapping, so the row is reachable without scrolling
  // through further pages.
  await front(page).getByRole('searchbox', { name: '搜索' }).fill(worker.name)
  await front(page).getByRole('button', { name: new RegExp(worker.name) }).first().click()
  await title(page, '人员详情')
  await front(page).getByRole('button', { name: '劳务评价' }).click()
  await title(page, '新增评价')
  const form = front(page)
  // opened with a worker: the name alone
  await expect(form.getByLabel('人员信息')).toHaveValue(worker.name)

  await pickFromWheel(page, '请选择事件发生时间')
  // Type, category and description are picked from the general to the particular; the description
  // chosen is one about helmets, in keeping with the category 安全帽.
  await pickFromWheel(page, '请选择奖惩类型', '处罚')
  await pickFromWheel(page, '请选择奖惩行为分类', '安全帽')
  await pickFromWheel(page, '请选择行为描述', '未佩戴安全帽进入施工现场')
  await form.getByPlaceholder('请输入发生原因').fill('钢筋加工区巡查时未戴安全帽')
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传事件照片' }).click()
  await (await chooser).setFiles(sitePhoto)
  // The upload is finished before the form is sent. Submitting earlier could save the evaluation
  // without its photo.
  await expect(page.getByText('照片上传成功')).toBeVisible()
  await expect(form.getByRole('img', { name: '事件照片' })).toBeVisible()
  await shot(page, 'evaluation-add')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('保存评价成功')).toBeVisible()
  await title(page, '评价管理')
  // The new evaluation must come first in the list, so the top entry is compared without
  // searching.
  const first = front(page).locator('.evaluation').first()
  await expect(first).toContainText(worker.name)
  await expect(first).toContainText('未佩戴安全帽进入施工现场')
  // The browser reports computed colours in rgb form, so the expected red is written that way; a
  // hex value would not match.
  await expect(first.locator('.badge')).toHaveCSS('background-color', 'rgb(245, 108, 108)')
  await shot(page, 'evaluation-list', false)

  await first.click()
  await title(page, '评价详情')
  const detail = front(page)
  await expect(detail.getByRole('region', { name: '行为信息' })).toContainText('钢筋加工区巡查时未戴安全帽')
  await expect(detail.getByRole('region', { name: '现场照片' })).toBeVisible()
  await shot(page, 'evaluation-detail')
  await detail.getByRole('button', { name: '查看现场照片' }).click()
  await saveFromPreviewer(page, 'evaluation-photo')

  await detail.getByRole('button', { name: '删除' }).click()
  const sheet = page.getByRole('dialog', { name: '删除确认' })
  await expect(sheet.getByText('确定要删除此条数据吗？')).toBeVisible()
  // Both the toast from saving the picture and the sliding sheet would spoil the screenshot, so
  // each has to be gone first.
  await expect(page.locator('.app-toast, .van-popup-slide-bottom-enter-active')).toHaveCount(0)
  await screenshot(page, 'evaluation-remove-sheet')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除数据成功')).toBeVisible()
  await title(page, '评价管理')
  // Another evaluation may take the top place, so the check is for the missing reason and not for
  // an empty list.
  await expect(front(page).locator('.evaluation').first()).not.toContainText('钢筋加工区巡查时未戴安全帽')

  await leaks.expectNone(worker.idCard, worker.phone, await tokenOf(page))
  expect(pageErrors).toEqual([])
})

// Starting from the list, the form has no worker yet, unlike when it is opened from a worker's
// detail. The chooser therefore comes into play, and the field shows more than the name.
test('chooses the worker of a new evaluation by searching, with masked ID numbers, and keeps the form when the server refuses it', async ({ page, standIn, pageErrors }) => {
  const worker = markedWorker(standIn, FACE_PORTRAITS[0])
  await openSignedIn(page, standIn, 'labour', 1)
  await openFeature(page, '评价管理', '评价管理')
  await shot(page, 'evaluation-list-seeded', false)
  await page.getByRole('button', { name: '新增' }).click()
  await title(page, '新增评价')
  const form = front(page)
  const popup = page.getByRole('dialog', { name: '选择评价人员' })
  // the back action closes the chooser first, and the form stays
  await form.getByPlaceholder('点击选择人员信息').click()
  await expect(popup).toBeVisible()
  await page.goBack()
  await expect(popup).toBeHidden()
  await title(page, '新增评价')
  await form.getByPlaceholder('点击选择人员信息').click()
  await expect(popup.getByText('请输入人员姓名或在身份证号码后搜索选择')).toBeVisible()
  await popup.getByRole('searchbox').fill(worker.name)
  // The first 6 and last 4 characters stay readable with eight stars between them. For an
  // 18-character number that is 6 + 8 + 4, so the length is kept while the middle, with the birth
  // date, is hidden.
  const masked = `${worker.idCard.slice(0, 6)}********${worker.idCard.slice(-4)}`
  await expect(popup.getByText(masked)).toBeVisible()
  await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0)
  await screenshot(page, 'evaluation-chooser')
  await popup.getByRole('button', { name: new RegExp(worker.name) }).first().click()
  await expect(popup).toBeHidden()
  // The masked number stays beside the name in the form, which tells apart workers of the same
  // name without showing the full number.
  await expect(form.getByLabel('人员信息')).toHaveValue(`${worker.name}(${masked})`)

  // no checks in the app: the stand-in names what is missing, and the form stays as it was
  await form.getByPlaceholder('请输入发生原因').fill('未按规定佩戴')
  await form.getByRole('button', { name: '提交' }).click()
  // The message names the first thing the server found missing. The reason typed before must
  // survive the refusal, so that nothing has to be entered twice.
  await expect(page.getByText('请选择奖惩类型')).toBeVisible()
  await expect(form.getByPlaceholder('请输入发生原因')).toHaveValue('未按规定佩戴')
  await title(page, '新增评价')
  expect(pageErrors).toEqual([])
})

test('identifies a worker from a sample photo, logs an ordinary photo as unmatched, and saves a logged picture', async ({ page, standIn, pageErrors }) => {
  const leaks = watchLeaks(page)
  // The same portrait number is used for the worker and for the photo handed in below, so
  // recognition has to end on this worker's detail.
  const worker = markedWorker(standIn, FACE_PORTRAITS[1])
  await openSignedIn(page, standIn, 'labour', 1)
  await openFeature(page, '人员核查', '人员核查')
  const screen = front(page)
  await expect(screen.locator('.entry').first()).toBeVisible()
  await shot(page, 'person-check', false)

  // Declared with let because each wait serves one file chooser; the second upload needs a new
  // one.
  let chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: '人脸核查' }).click()
  // A match leads straight to the worker's detail without a further tap.
  await (await chooser).setFiles(facePhoto(FACE_PORTRAITS[1]))
  await title(page, '人员详情')
  await expect(front(page).locator('.name')).toHaveText(worker.name)
  // back closes the full-screen portrait first, and only then the detail
  await front(page).getByRole('button', { name: `查看${worker.name}的照片` }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible()
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await title(page, '人员详情')
  await page.goBack()
  await title(page, '人员核查')

  // Counted before the second check, since the reload afterwards replaces the rows.
  const before = await screen.locator('.entry').count()
  chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: '人脸核查' }).click()
  await (await chooser).setFiles(sitePhoto)
  // The text can appear in the toast and in a log entry at once. The last match is taken so that
  // the locator stays on one element.
  await expect(page.getByText('未找到匹配的人员信息').last()).toBeVisible()
  // three seconds later the log has reloaded from page 1: the two new checks on top, the unmatched first
  const latest = screen.locator('.entry').first()
  // The reload comes after about three seconds, so the time allowed is set to eight to leave room
  // for the request and drawing.
  await expect(latest.getByText('未匹配', { exact: true })).toBeVisible({ timeout: 8000 })
  await expect(latest.getByRole('button', { name: '未找到匹配的人员信息' })).toBeVisible()
  await expect(screen.locator('.entry').nth(1)).toContainText(`姓名：${worker.name}`)
  // The likeness is shown with four decimals and stays below 1, as in 0.9132; the exact figure is
  // left open.
  await expect(screen.locator('.entry').nth(1).getByText(/^相似度：0\.\d{4}$/)).toBeVisible()
  // A reload from page 1 may shorten a log that had been scrolled further. With 23 rows before, 10
  // are enough; with 4 before, at least 4 must remain.
  expect(await screen.locator('.entry').count()).toBeGreaterThanOrEqual(Math.min(before, 10))
  await shot(page, 'person-check-logged', false)

  await latest.getByRole('button', { name: '未找到匹配的人员信息' }).click()
  // Tapping an unmatched entry gives a message, as there is no worker to open. The matched entry
  // below it leads to the detail again.
  await expect(page.getByText('未匹配到人员信息')).toBeVisible()
  await settled(page)
  await screen.locator('.entry').nth(1).getByRole('button', { name: '查看识别信息' }).click()
  await saveFromPreviewer(page, 'check-portrait')

  await screen.locator('.entry').nth(1).locator('.result').click()
  await title(page, '人员详情')
  await expect(front(page).locator('.name')).toHaveText(worker.name)
  await leaks.expectNone(worker.idCard, worker.phone, await tokenOf(page))
  expect(pageErrors).toEqual([])
})

test('lists every face gate with its model and state', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'labour', 1)
  await openFeature(page, '人员闸机', '人员闸机')
  const screen = front(page)
  // The expected number comes from the database, so adding a seeded gate does not break the test,
  // while a row lost on the way to the screen does.
  const count = (standIn.db.prepare('SELECT COUNT(*) AS n FROM face_devices WHERE project_id = 1').get() as { n: number }).n
  await expect(screen.locator('.gate')).toHaveCount(count)
  const hk = screen.getByRole('article', { name: '1号门进口闸机' })
  await expect(hk).toContainText('设备型号：海康威视')
  await expect(hk.locator('.status-icon')).toHaveAttribute('src', '/static/public/status_online.png')
  const unknown = screen.getByRole('article', { name: '临时通道闸机' })
  // The exact match shows that nothing follows the colon: a gate of unknown model keeps its label
  // with an empty value, not a word such as "undefined".
  await expect(unknown.getByText('设备型号：', { exact: true })).toBeVisible()
  const maintenance = screen.getByRole('article', { name: '办公区门禁' })
  await expect(maintenance).toContainText('维护中')
  // A gate under maintenance is described in words and has no state icon, neither online nor
  // offline.
  await expect(maintenance.locator('.status-icon')).toHaveCount(0)
  await shot(page, 'gates')
  expect(pageErrors).toEqual([])
})

/**
 * Findings in the paged list and the title bar (its button alone is ".action") are theirs to mend; the evaluation
 * badges keep the colours the platform gives them (white on its green and red is below the contrast ratio). The
 * form kit's rows and the theme's buttons are not excused any more.
 */
const sharedPiece = /\.van-list__|\.title-bar| at \.action$|\.badge/

test('the statistics, detail, evaluation, check and gate screens have no serious accessibility fault', async ({ page, standIn, pageErrors }) => {
  const found: string[] = []
  // Each screen is scanned once it has come to rest, and its findings join the common list. The
  // screen's name is passed along so that a finding can be traced to where it arose.
  const check = async (screen: string) => {
    await settled(page)
    found.push(...(await seriousViolations(page, screen, sharedPiece)))
  }
  await openSignedIn(page, standIn, 'labour', 1)
  await openFeature(page, '考勤统计', '考勤统计')
  // A drawn chart is awaited first; otherwise the scan could see the screen before its content.
  await expect(front(page).getByRole('img', { name: '进场趋势' })).toHaveAttribute('data-chart', 'drawn')
  await check('statistics')
  await front(page).getByRole('tab', { name: '考勤日志' }).click()
  await expect(front(page).locator('.log-entry').first()).toBeVisible()
  await check('statistics log')
  await front(page).locator('.log-text').first().click()
  await title(page, '人员详情')
  await check('person detail')
  // The detail lies on top of the statistics, so two steps are needed before another feature can
  // be opened.
  await page.goBack()
  await page.goBack()
  await openFeature(page, '评价管理', '评价管理')
  await expect(front(page).locator('.evaluation').first()).toBeVisible()
  await check('evaluations')
  await front(page).locator('.evaluation').first().click()
  await title(page, '评价详情')
  await check('evaluation detail')
  // One step only: the button for a new evaluation is on the list just beneath the detail.
  await page.goBack()
  await page.getByRole('button', { name: '新增' }).click()
  await title(page, '新增评价')
  await check('new evaluation')
  // Back over the form and then the list, leaving the evaluations for the next feature.
  await page.goBack()
  await page.goBack()
  await openFeature(page, '人员核查', '人员核查')
  await expect(front(page).locator('.entry').first()).toBeVisible()
  await check('person check')
  await page.goBack()
  await openFeature(page, '人员闸机', '人员闸机')
  await expect(front(page).locator('.gate').first()).toBeVisible()
  await check('gates')
  // Compared after the last screen, so a fault on an early one does not keep the later ones from
  // being scanned.
  expect(found).toEqual([])
  expect(pageErrors).toEqual([])
})
