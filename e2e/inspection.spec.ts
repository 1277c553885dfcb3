import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { encodePng } from '../server/png'
import { test, expect, front, openSignedIn, screenshot, signIn, tab, title, type Person } from './fixtures'

/** A real site photo: a small RGB PNG with a diagonal stripe, so each file has its own bytes. */
function writePng(dir: string, name: string, [r, g, b]: [number, number, number], size = 48): string {
  // Four bytes per pixel, red, green, blue and alpha, in row order; the loops below write all of
  // them, so nothing stays at the initial zero.
  const pixels = new Uint8Array(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // The band covers x - y from -3 to 3, seven pixels across: row 10 is white from x = 7 to x =
      // 13.
      const stripe = Math.abs(x - y) < 4
      // The pixel index times four gives the byte offset: at size 48, x = 2 and y = 1 start at (48
      // + 2) * 4 = 200.
      pixels.set(stripe ? [255, 255, 255, 255] : [r, g, b, 255], (y * size + x) * 4)
    }
  }
  const png = encodePng(size, size, pixels)
  const file = join(dir, name)
  writeFileSync(file, png)
  return file
}

/**
 * Made once when the module loads, because the Report constants below need finished file paths.
 * mkdtempSync adds random characters to the prefix, so parallel workers don't write into one
 * another's folder.
 */
const photoDir = mkdtempSync(join(tmpdir(), 'tovrik-photos-'))
const photos = {
  edge: writePng(photoDir, 'edge.png', [200, 60, 40]),
  net: writePng(photoDir, 'net.png', [40, 120, 200]),
  fixed: writePng(photoDir, 'fixed.png', [40, 160, 80]),
  rebar: writePng(photoDir, 'rebar.png', [150, 110, 60]),
}

/** The whole screen from its top, so the sticky title bar sits where the user sees it. */
async function shot(page: Page, name: string) {
  // Retries until no loading indicator is left, so the picture shows content and not a spinner.
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
  await page.evaluate(() => window.scrollTo(0, 0))
  await screenshot(page, name, { fullPage: true })
}

/** Every picture in the region has loaded real pixels. */
async function expectLoaded(images: Locator, count: number) {
  await expect(images).toHaveCount(count)
  for (let i = 0; i < count; i++) {
    // complete is also true for a picture that failed to load, but its naturalWidth is then 0, so
    // the width is what proves that pixels arrived.
    await expect.poll(() => images.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  }
}

/** Taps the add tile and hands the file chooser one picture; waits for its thumbnail. */
async function addPhoto(page: Page, file: string, heldAfter: number) {
  // Start listening before the click and don't await yet: after the click the event could already
  // be gone, and awaiting here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await front(page).getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles(file)
  // heldAfter is the number of photos once this one is added: the second photo of a form waits for
  // "2/9".
  await expect(front(page).getByText(`${heldAfter}/9`)).toBeVisible()
}

/** A bottom wheel picker: tap the option, then confirm. */
async function pickFromWheel(page: Page, field: string, option: string) {
  await front(page).getByPlaceholder(field).click()
  // The locator is evaluated again at each use, so it means whichever popup is visible at that
  // moment. That is why the hidden check below passes once no popup is showing.
  const sheet = page.locator('.van-popup').filter({ visible: true })
  await sheet.getByRole('button', { name: option, exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // Wait for the sheet to go before returning; if it were still closing when the next picker
  // opened, the visible filter would match two popups.
  await expect(sheet).toBeHidden()
}

/** A tree picker: open the branches named, then tap the last one. */
async function pickFromTree(page: Page, field: string, dialog: string, path: string[], shotName?: string) {
  await front(page).getByPlaceholder(field).click()
  const tree = page.getByRole('dialog', { name: dialog })
  // Everything but the last name is a branch to open: for ['2#楼', '3层'] this taps 展开2#楼, and 3层 is
  // left for the closing tap.
  for (const branch of path.slice(0, -1)) await tree.getByRole('button', { name: `展开${branch}` }).click()
  if (shotName) await screenshot(page, shotName)
  // Playwright matches names by substring unless told otherwise, so exact keeps a longer name
  // containing this one from being tapped.
  await tree.getByRole('button', { name: path[path.length - 1], exact: true }).click()
  await expect(tree).toBeHidden()
}

/** The first filter menu, from "代办" to every issue of the ledger. */
async function wholeLedger(page: Page) {
  // The button is labelled with the current choice, so this works only while the filter still
  // stands at 代办; the last check waits for the label to change.
  await front(page).getByRole('button', { name: '代办', exact: true }).click()
  await page.getByRole('menuitem', { name: '全部列表' }).click()
  await expect(page.getByRole('menuitem', { name: '全部列表' })).toBeHidden()
  await expect(front(page).getByRole('button', { name: '全部列表', exact: true })).toBeVisible()
}

/**
 * One issue as the form takes it and as later screens show it. position and classPath run from the
 * outermost branch to the leaf, and photos holds file paths in upload order. supplement also
 * serves as the key by which the tests find the issue's card again, so it must not occur in
 * another listed issue.
 */
interface Report {
  ledger: '安全检查' | '质量检查'
  addTitle: string
  savedToast: string
  position: string[]
  classPath: string[]
  problem: string
  supplement: string
  requirement: string
  group: string
  photos: string[]
}

/** The inspector opens the ledger from the workbench, reports the issue and sees it listed. */
async function reportIssue({ page }: Person, report: Report, shots: string) {
  await tab(page, '工作台').click()
  await front(page).getByRole('button', { name: report.ledger, exact: true }).click()
  await title(page, report.ledger)
  await front(page).getByRole('button', { name: '新增' }).click()
  await title(page, report.addTitle)
  const form = front(page)

  await pickFromTree(page, '请选择检查部位', '检查部位', report.position)
  // The field shows just the leaf of the path: ['2#楼', '3层'] reads 3层.
  await expect(form.getByLabel('检查部位')).toHaveValue(report.position[report.position.length - 1])
  await pickFromTree(page, '请选择问题分类', '问题分类', report.classPath, `${shots}-class-tree`)
  await pickFromWheel(page, '请选择问题描述', report.problem)
  await form.getByPlaceholder('请输入问题补充').fill(report.supplement)
  await pickFromWheel(page, '请选择问题等级', '严重问题')
  // The exact match in pickFromWheel matters here, since a bare 3 would otherwise match any option
  // containing that digit.
  await pickFromWheel(page, '请选择整改期限', '3')
  await pickFromWheel(page, '请选择例行检查', '日常巡查')
  await pickFromWheel(page, '请选择关联班组', report.group)
  await expect(form.getByText('是否违约')).toBeVisible()
  await form.getByPlaceholder('请选择发现时间').click()
  await page.locator('.van-popup').filter({ visible: true }).getByRole('button', { name: '确认' }).click()
  // The picker is confirmed on whatever day it opens with, so only the shape of the date is
  // checked and not a fixed value.
  await expect(form.getByPlaceholder('请选择发现时间')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await pickFromWheel(page, '请选择检查人', '陈志强')
  await pickFromWheel(page, '请选择整改人', '刘洋')
  await pickFromWheel(page, '请选择复查人', '周敏')

  await form.getByRole('button', { name: '通知人' }).click()
  const notice = page.getByRole('dialog', { name: '请选择通知人' })
  await notice.getByRole('option', { name: '王建国' }).click()
  // Selection must have registered before the dialog is confirmed, otherwise the confirm could go
  // through with nobody chosen.
  await expect(notice.getByRole('option', { name: '王建国' })).toHaveAttribute('aria-selected', 'true')
  await screenshot(page, `${shots}-notice`)
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(notice).toBeHidden()
  // The button is still found by the name 通知人 while its visible text has become the chosen person.
  await expect(form.getByRole('button', { name: '通知人' })).toHaveText('王建国')
  await form.getByPlaceholder('请输入整改要求').fill(report.requirement)
  await shot(page, `${shots}-form`)

  // index starts at 0 and addPhoto wants the count after adding, hence the + 1: two photos wait
  // for 1/9 and then 2/9.
  for (const [index, file] of report.photos.entries()) await addPhoto(page, file, index + 1)
  await expectLoaded(form.getByRole('region', { name: '现场照片' }).getByRole('button', { name: /^查看照片/ }).locator('img'), report.photos.length)
  await shot(page, `${shots}-photos`)

  // The screen can hold more than one 提交 button; last() takes the one at the bottom of the form.
  await form.getByRole('button', { name: '提交', exact: true }).last().click()
  await expect(page.getByText(report.savedToast)).toBeVisible()
  await title(page, report.ledger)

  // the issue waits for its rectifier, so the inspector finds it under the whole ledger
  await wholeLedger(page)
  // The supplement tells this issue apart from others on the ledger that may share its problem or
  // status.
  const card = front(page).locator('article.card').filter({ hasText: report.supplement })
  await expect(card).toBeVisible()
  await expect(card.getByText('待整改', { exact: true })).toBeVisible()
  await expect(card).toContainText(`检查项目：${report.classPath[report.classPath.length - 1]}`)
  await expect(card).toContainText(`问题描述：${report.problem}`)
  // This name and the grade below repeat the choices made in the form above, not fields of Report,
  // so both places must change together. The tests also rely on 刘洋 as the rectifier.
  await expect(card).toContainText('整改负责人：刘洋')
  await expect(card).toContainText('问题等级：严重问题')
  await shot(page, `${shots}-ledger`)
}

/** The task arrives as a to-do message; opening it shows the issue's detail. */
async function openFromTodo({ page }: Person, titleText: string, shots: string) {
  await expect(tab(page, '待办').getByTestId('tab-dot')).toBeVisible()
  await tab(page, '待办').click()
  await title(page, '代办列表')
  const note = front(page).getByRole('button').filter({ hasText: titleText })
  await expect(note).toBeVisible()
  await expect(note.getByText('代办', { exact: true })).toBeVisible()
  await shot(page, `${shots}-todo`)
  await note.click()
  await title(page, '问题详情')
}

/**
 * Writes one log entry from the detail screen and ends back on it. action opens the comment screen
 * and button sends it; they are separate because the reviewer opens with 上报复查 but sends with 评论.
 * author is the label expected on the comment screen, and an undefined photo skips the upload.
 */
async function writeEntry({ page }: Person, action: string, button: string, author: string, note: string, photo: string | undefined, toast: string, shots: string) {
  await front(page).getByRole('button', { name: action, exact: true }).click()
  await title(page, '问题评论')
  const screen = front(page)
  await expect(screen.getByText(author, { exact: true })).toBeVisible()
  await screen.getByPlaceholder('请输入操作说明').fill(note)
  // This button appends its phrase to the typed note: 复查合格 becomes 复查合格辛苦了. Callers must look for
  // the joined text in the log.
  await screen.getByRole('button', { name: '辛苦了' }).click()
  await expect(screen.getByPlaceholder('请输入操作说明')).toHaveValue(`${note}辛苦了`)
  if (photo) {
    // An entry takes at most one photo here and the screen starts with none, so the count
    // afterwards is 1.
    await addPhoto(page, photo, 1)
    await expectLoaded(screen.getByRole('button', { name: '查看照片1' }).locator('img'), 1)
  }
  await shot(page, `${shots}-comment`)
  await screen.getByRole('button', { name: button, exact: true }).last().click()
  await expect(page.getByText(toast)).toBeVisible()
  await title(page, '问题详情')
}

/**
 * The to-do titles in the test below are built from this data by hand: 3层 is the last part of
 * position and the rest is problem. Changing either value means changing those titles too.
 */
const safety: Report = {
  ledger: '安全检查',
  addTitle: '新增安全问题',
  savedToast: '添加安全问题台账成功',
  position: ['2#楼', '3层'],
  classPath: ['临边防护', '楼层临边'],
  problem: '防护栏杆高度不足1.2米',
  supplement: '3层南侧阳台临边栏杆实测1.05米',
  requirement: '加设一道横杆至1.2米，并设挡脚板',
  group: '架子工班组（杭州鼎盛建筑劳务有限公司）',
  photos: [photos.edge, photos.net],
}

test('a safety issue goes from report to rectification to a passed review, each person on their own phone', async ({ browser, standIn, pageErrors }) => {
  const inspector = await signIn(browser, standIn, 'inspector')
  await reportIssue(inspector, safety, 'safety-1')

  const rectifier = await signIn(browser, standIn, 'rectifier')
  await shot(rectifier.page, 'safety-2-dashboard')
  await openFromTodo(rectifier, '安全问题待整改：3层 防护栏杆高度不足1.2米', 'safety-2')
  // Kept across writeEntry, which leaves this screen and returns to it; the checks that follow
  // look at the page afresh each time.
  const detail = front(rectifier.page)
  await expect(detail.getByText('待整改', { exact: true })).toBeVisible()
  await expect(detail).toContainText(`问题描述：${safety.supplement}`)
  // Two matches the number of files in safety.photos, which shows that the rectifier receives both
  // uploads.
  await expectLoaded(detail.getByRole('button', { name: /^查看问题照片/ }).locator('img'), 2)
  await shot(rectifier.page, 'safety-2-detail')
  await writeEntry(rectifier, '上报整改', '上报整改', '刘洋（整改人）', '已加设横杆并复测1.2米', photos.fixed, '提交安全检查单评论保存成功', 'safety-2')
  await expect(detail.getByText('待复查', { exact: true })).toBeVisible()
  const rectified = detail.locator('article.log').filter({ hasText: '已加设横杆并复测1.2米辛苦了' })
  await expect(rectified).toContainText('上报整改')
  await expect(rectified).toContainText('刘洋')
  await expectLoaded(rectified.getByRole('button', { name: /^查看记录照片/ }).locator('img'), 1)
  await expect(detail.getByRole('button', { name: '评论', exact: true })).toBeVisible()
  await shot(rectifier.page, 'safety-2-rectified')
  // the to-do reloads when shown again: the task is done
  await rectifier.page.getByRole('button', { name: '返回' }).click()
  await title(rectifier.page, '代办列表')
  // Another task that must remain. Seeing it first shows that the list has loaded, so the missing
  // title checked next is not just an empty screen.
  await expect(front(rectifier.page).getByText('安全问题待整改：屋面 临边防护栏杆缺失')).toBeVisible()
  await expect(front(rectifier.page).getByText('安全问题待整改：3层 防护栏杆高度不足1.2米')).toHaveCount(0)

  // The reviewer signs in only now, because the 待复查 message depends on the rectification sent
  // above.
  const reviewer = await signIn(browser, standIn, 'reviewer')
  await openFromTodo(reviewer, '安全问题待复查：3层 防护栏杆高度不足1.2米', 'safety-3')
  await expect(front(reviewer.page).getByText('待复查', { exact: true })).toBeVisible()
  await writeEntry(reviewer, '上报复查', '评论', '周敏', '复查合格', undefined, '提交安全检查单评论保存成功', 'safety-3')
  const reviewed = front(reviewer.page)
  await expect(reviewed.getByText('已闭合', { exact: true })).toBeVisible()
  await expect(reviewed.locator('article.log').filter({ hasText: '复查合格辛苦了' })).toContainText('整改复查通过')
  await shot(reviewer.page, 'safety-3-closed')

  // back on the ledger, the issue is closed
  await reviewer.page.getByRole('button', { name: '返回' }).click()
  await tab(reviewer.page, '工作台').click()
  await front(reviewer.page).getByRole('button', { name: '安全检查', exact: true }).click()
  await title(reviewer.page, '安全检查')
  await wholeLedger(reviewer.page)
  const card = front(reviewer.page).locator('article.card').filter({ hasText: safety.supplement })
  await expect(card.getByText('已闭合', { exact: true })).toBeVisible()
  await shot(reviewer.page, 'safety-3-ledger')

  // The errors are compared as a list rather than by length, so a failure prints the messages
  // themselves.
  expect([...pageErrors, ...inspector.errors, ...rectifier.errors, ...reviewer.errors]).toEqual([])
})

const quality: Report = {
  ledger: '质量检查',
  addTitle: '新增质量问题',
  savedToast: '添加质量问题台账成功',
  position: ['1#楼', '2层'],
  classPath: ['钢筋工程', '钢筋安装'],
  problem: '箍筋间距不符合设计要求',
  supplement: '2层KZ-3柱加密区箍筋间距实测150mm',
  requirement: '按图纸加密至100mm后报验',
  group: '钢筋班组（浙江宏远劳务有限公司）',
  photos: [photos.rebar],
}

// Runs the shared helpers on the other ledger with a single photo, and stops once the status
// reaches 待复查.
test('a quality issue is reported and rectified up to its review', async ({ browser, standIn }) => {
  const inspector = await signIn(browser, standIn, 'inspector')
  await reportIssue(inspector, quality, 'quality-1')

  const rectifier = await signIn(browser, standIn, 'rectifier')
  await openFromTodo(rectifier, '质量问题待整改：2层 箍筋间距不符合设计要求', 'quality-2')
  await expect(front(rectifier.page).getByText('待整改', { exact: true })).toBeVisible()
  await writeEntry(rectifier, '上报整改', '上报整改', '刘洋（整改人）', '已按图纸加密箍筋', photos.fixed, '提交质量检查单评论保存成功', 'quality-2')
  await expect(front(rectifier.page).getByText('待复查', { exact: true })).toBeVisible()
  await shot(rectifier.page, 'quality-2-rectified')
  expect([...inspector.errors, ...rectifier.errors]).toEqual([])
})

/** The bottom line of a form row, drawn under it by the row itself. */
const bottomLine = (row: Locator) => row.evaluate((input) => getComputedStyle(input.closest('.van-cell')!, '::after').borderBottomColor)
/**
 * A pseudo-element has no node of its own for a locator to find, so its colour is read through
 * getComputedStyle inside the page. The value is read once without retrying, so callers must first
 * wait for the form to settle.
 */
const placeholderColor = (row: Locator) => row.evaluate((input) => getComputedStyle(input, '::placeholder').color)
/**
 * Written the way getComputedStyle reports an opaque colour; the hex form #ee0a24 would never
 * compare equal, though ee, 0a and 24 are the same 238, 10 and 36.
 */
const RED = 'rgb(238, 10, 36)'

test('the reporting form points at its failing rows, and the ledger clamps a long text the detail shows whole', async ({ browser, standIn }) => {
  const inspector = await signIn(browser, standIn, 'inspector')
  const { page } = inspector
  await tab(page, '工作台').click()
  await front(page).getByRole('button', { name: '质量检查', exact: true }).click()
  await front(page).getByRole('button', { name: '新增' }).click()
  await title(page, '新增质量问题')
  const form = front(page)
  await expect(form.getByPlaceholder('请选择检查部位')).toBeVisible()
  await screenshot(page, 'form', { fullPage: true })
  // The starting state: without it, a line that was red all along would pass the checks after the
  // failed submit.
  expect(await bottomLine(form.getByLabel('检查部位'))).not.toBe(RED)

  // saving from the bottom of the form: the first failing row comes into view, every failing row turns red
  await form.getByRole('button', { name: '提交', exact: true }).last().scrollIntoViewIfNeeded()
  // The first row has to be off screen here, or its being in view after the submit would not prove
  // that the form scrolled to it.
  await expect(form.getByLabel('检查部位')).not.toBeInViewport()
  await form.getByRole('button', { name: '提交', exact: true }).last().click()
  // getByText reads text content and not placeholder attributes, so this finds the message
  // although the field's placeholder has the same words.
  await expect(page.getByText('请选择检查部位')).toBeVisible()
  await expect(form.getByLabel('检查部位')).toBeInViewport()
  for (const failing of ['检查部位', '问题分类', '问题描述', '整改期限', '发现时间', '检查人', '整改人', '复查人']) {
    // The field name is compared along with the colour only so that a failure says which row it
    // was.
    expect([failing, await bottomLine(form.getByLabel(failing, { exact: true }))]).toEqual([failing, RED])
    expect([failing, await placeholderColor(form.getByLabel(failing, { exact: true }))]).toEqual([failing, RED])
  }
  // 例行检查 was left empty as well but is not a failing row, so its line must keep the normal colour.
  expect(await bottomLine(form.getByLabel('例行检查'))).not.toBe(RED)
  await screenshot(page, 'form-failing')
  await page.evaluate(() => window.scrollTo(0, 0))
  await screenshot(page, 'form-failing-full', { fullPage: true })
  await page.getByRole('button', { name: '返回' }).click()
  await title(page, '质量检查')
  await page.getByRole('button', { name: '返回' }).click()
  await title(page, '工作台')

  // The quality supplement, a comma and one sentence four times over, long enough to need more
  // than three lines.
  const supplement = quality.supplement + '，' + '东侧柱脚另有两处箍筋绑扎松动，已用红漆标记，需与监理现场复核后一并整改；'.repeat(4)
  await reportIssue(inspector, { ...quality, supplement }, 'quality-long')
  // The first 12 characters, 2层KZ-3柱加密区箍筋, are enough to pick out the line.
  const lineOf = (scope: Locator) => scope.locator('p').filter({ hasText: `问题描述：${supplement.slice(0, 12)}` })
  // Height divided by line height gives the number of lines drawn: 60px at 20px each is 3.
  // Rounding absorbs fractions of a pixel, and the line height must compute to a length, since the
  // keyword normal would give NaN.
  const lines = (line: Locator) =>
    line.evaluate((element) => Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)))
  const card = front(page).locator('article.card').filter({ hasText: supplement.slice(0, 12) })
  // Clamping only affects what is drawn: reportIssue has already found this card by its full
  // supplement, which is still in the DOM.
  expect(await lines(lineOf(card))).toBe(3)
  await card.screenshot({ path: test.info().outputPath('ledger-card.png') })

  await card.click()
  await title(page, '问题详情')
  const detail = front(page)
  await expect(detail).toContainText(supplement)
  expect(await lines(lineOf(detail.locator('article.card').first()))).toBeGreaterThan(3)
  await screenshot(page, 'detail', { fullPage: true })
  expect(inspector.errors).toEqual([])
})

test('a tap on 新增 while the ledger’s own code is still on its way opens the form once it is in', async ({ browser, standIn }) => {
  const { page, errors } = await signIn(browser, standIn, 'inspector')
  // a slow network: the title bar, drawn from the route, is there well before the ledger
  await page.route(/\/LedgerView-[\w-]+\.js$/, async (route) => {
    // Holds the ledger's script for 1.5 seconds and then lets it through unchanged. The pattern
    // allows any build suffix between the dash and .js.
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
  await tab(page, '工作台').click()
  await front(page).getByRole('button', { name: '质量检查', exact: true }).click()
  // Tapped without first waiting for the ledger, unlike in the other tests; a wait here would let
  // the script arrive and the case would no longer be exercised.
  await front(page).getByRole('button', { name: '新增' }).click()
  await title(page, '新增质量问题')
  expect(errors).toEqual([])
})

test('back with a filter menu open closes the menu and stays on the ledger', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'inspector')
  await tab(page, '工作台').click()
  await front(page).getByRole('button', { name: '质量检查', exact: true }).click()
  await title(page, '质量检查')
  // Both labels are the filters' initial choices. Going back picks nothing, so the second label is
  // still there to find after the first round.
  for (const filter of ['代办', '全部状态']) {
    await front(page).getByRole('button', { name: filter, exact: true }).click()
    // The menu must be open before going back, or the back step would leave the ledger instead.
    await expect(page.getByRole('menuitem').filter({ visible: true }).first()).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('menuitem').filter({ visible: true })).toHaveCount(0)
    await title(page, '质量检查')
  }
  // with the menu closed, back leaves the ledger
  await page.goBack()
  await title(page, '工作台')
  expect(pageErrors).toEqual([])
})
