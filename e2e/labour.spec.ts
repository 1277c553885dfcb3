/*
 * Drives the labour screens through a browser: registering a worker from ID card photos, approval,
 * roster, companies, groups and an accessibility scan. A test signs in with openSignedIn, opens a
 * screen with openFeature and works on it through front(page), while wheel sheets and toasts are
 * looked up on the whole page. The pickers wait until their sheet is gone, so calls to them can
 * follow one another directly. Expected values come from the sample cards, from text typed earlier
 * in the same test, or from standIn.db. Each test ends by requiring that pageErrors is empty, and
 * two of them also check what watchLeaks gathered along the way.
 */
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { rootDir } from '../server/settings'
import { SAMPLE_DIR, sampleCards } from '../server/ops/labour/samples'
import { expect, front, openFeature, openSignedIn, pastDoubleTap, screenshot, seriousViolations, settled, sideways, test, title, type StandIn } from './fixtures'

/**
 * Sample pictures are found from rootDir, so the path does not depend on the directory the run is
 * started in.
 */
const sample = (name: string) => join(rootDir, SAMPLE_DIR, name)

/**
 * Everything the page put in its address bar or history, and everything it logged: personal numbers and the
 * token must appear in none of it.
 */
function watchLeaks(page: Page) {
  // Both lists fill from the listeners below, so watchLeaks has to be called before the first
  // navigation; anything that happened earlier is not in them.
  const addresses: string[] = []
  const logged: string[] = []
  page.on('framenavigated', (frame) => {
    // The event fires for embedded frames as well; the address bar shows the main frame alone.
    if (frame === page.mainFrame()) addresses.push(frame.url())
  })
  page.on('console', (message) => logged.push(message.text()))
  return {
    async expectNone(...secrets: string[]) {
      // The address at the moment of the check is added too, so the final screen is covered even
      // if no event reported it.
      addresses.push(page.url())
      // Empty strings are dropped because every text contains '', which would fail the check each
      // time. tokenOf returns '' when nothing is stored, and that value is skipped here.
      for (const secret of secrets.filter(Boolean)) {
        for (const text of [...addresses, ...logged]) {
          expect(text).not.toContain(secret)
          // An address carries some characters percent-encoded: a token with "=" would appear as
          // "%3D" and slip past the plain comparison. For a number made of digits both forms are
          // the same.
          expect(text).not.toContain(encodeURIComponent(secret))
        }
      }
    },
  }
}

/** A bottom wheel picker: tap the option, then confirm. */
async function pickFromWheel(page: Page, field: string, option: string) {
  await front(page).getByPlaceholder(field).click()
  // Restricting the match to visible popups leaves one sheet even if closed ones stay in the DOM;
  // the clicks below need a single match for their buttons.
  const sheet = page.locator('.van-popup--bottom').filter({ visible: true })
  await sheet.getByRole('button', { name: option, exact: true }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // A sheet still sliding out counts as visible. Without this wait the next pick could match two
  // sheets, or tap the old one.
  await expect(sheet).toBeHidden()
}

/** A date row: open its wheel on its default day and confirm. */
async function pickToday(page: Page, field: string) {
  // The row is found by its placeholder, an attribute that stays in place after a value is chosen.
  await front(page).getByPlaceholder(field).click()
  const sheet = page.locator('.van-popup--bottom').filter({ visible: true })
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

/** Taps a box that opens the picker and hands it one file. */
async function chooseFile(page: Page, box: string, file: string) {
  // The wait starts before the tap and is awaited after it. Started afterwards, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await front(page).getByRole('button', { name: box, exact: true }).click()
  await (await chooser).setFiles(file)
}

async function shot(page: Page, name: string) {
  await settled(page)
  // Starting from the top gives sticky or scroll-dependent parts the same position in each
  // picture.
  await page.evaluate(() => window.scrollTo(0, 0))
  await screenshot(page, name, { fullPage: true })
}

/**
 * The token is stored as JSON, quotes included, so it is parsed to get the bare text that could
 * leak. With no entry the fallback '""' parses to an empty string.
 */
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('accessToken') ?? '""') as string)

// One worker passes through three screens in order: registration creates the entry, approval takes
// it off the pending list, and the roster then shows it. Each stage relies on the one before, so
// the steps cannot be rearranged.
test('registers a worker from the sample cards, approves the registration and finds the worker in the roster', async ({ page, standIn, pageErrors }) => {
  // The card supplies both sides of the comparison: its key selects the picture files and its
  // fields are the values the form must show after recognition.
  const card = sampleCards[1]
  const leaks = watchLeaks(page)
  await openSignedIn(page, standIn, 'labour', 1)
  await openFeature(page, '实名登记', '实名登记')
  const form = front(page)
  await shot(page, 'luru-empty')

  // The portrait side fills name, number and nation; the emblem side, chosen next, fills the
  // issuing office and the expiry date. Each value is awaited before the next upload, so a late
  // answer cannot be confused with the other side's.
  await chooseFile(page, '身份证人像', sample(`idcard-${card.key}-front.jpg`))
  await expect(form.getByPlaceholder('请输入姓名或扫描身份证')).toHaveValue(card.name)
  await expect(form.getByPlaceholder('请输入身份证号码或扫描身份证')).toHaveValue(card.idCard)
  await expect(form.getByPlaceholder('请选择民族或扫描身份证')).toHaveValue(card.nation)
  await chooseFile(page, '身份证国徽', sample(`idcard-${card.key}-back.jpg`))
  await expect(form.getByPlaceholder('请输入身份证发证机关或扫描身份证')).toHaveValue(card.office)
  await expect(form.getByPlaceholder('请选择身份证有效期截止时间或扫描身份证')).toHaveValue(card.invalid)
  await expect(form.getByRole('img', { name: '身份证人像面' })).toBeVisible()
  await chooseFile(page, '人员照片', sample(`portrait-${card.key}.jpg`))
  await expect(form.getByRole('img', { name: '人员照片' })).toBeVisible()

  await pickToday(page, '请选择人员入场日期')
  await pickFromWheel(page, '请选择所属参建单位', '浙江宏远劳务有限公司')
  await pickFromWheel(page, '请选择所属班组', '木工班组')
  await pickFromWheel(page, '请选择所属工种', '木工')
  await form.getByPlaceholder('请输入手机号码').fill('13957112233')
  await shot(page, 'luru-recognised')

  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('人员入场登记成功')).toBeVisible()
  // After a successful submission the form is empty again and the card box shows its caption
  // instead of the picture, ready for the next worker.
  await expect(form.getByPlaceholder('请输入姓名或扫描身份证')).toHaveValue('')
  await expect(form.getByText('身份证人像', { exact: true })).toBeVisible()

  await page.goBack()
  await openFeature(page, '入场审批', '入场审批')
  await front(page).getByPlaceholder('搜索').fill(card.name)
  await front(page).getByRole('button', { name: card.name }).click()
  await title(page, `入场审批-${card.name}`)
  await expect(front(page).getByText(card.idCard)).toBeVisible()
  await shot(page, 'confirm-info')
  await front(page).getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByText('审批成功')).toBeVisible()
  await title(page, '入场审批')
  // An approved worker must leave the pending list; a count of zero is retried until the list has
  // refreshed.
  await expect(front(page).getByRole('button', { name: card.name })).toHaveCount(0)
  await shot(page, 'confirm-list')

  await page.goBack()
  await openFeature(page, '花名册', '花名册')
  // The roster is awaited unfiltered first, so that the picture shows loaded rows and the search
  // starts from a filled list.
  await expect(front(page).getByRole('button').filter({ hasText: '姓名:' }).first()).toBeVisible()
  await shot(page, 'roster')
  await front(page).getByPlaceholder('搜索').fill(card.name)
  const row = front(page).getByRole('button', { name: card.name })
  await expect(row).toBeVisible()
  await expect(row).toContainText('班组:木工班组')
  // A picture that failed to load also reports complete, but with a naturalWidth of 0. Asking for
  // a width above zero therefore proves that the portrait really arrived.
  await expect.poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  // Checked last so that the lists cover the whole walk. The token is read here because it exists
  // only after signing in.
  await leaks.expectNone(card.idCard, '13957112233', await tokenOf(page))
  expect(pageErrors).toEqual([])
})

test('a long name without spaces wraps in the approval and person headers instead of widening the page', async ({ page, standIn, pageErrors }) => {
  // 9 letters plus 40 make 49 characters without a space or hyphen, so the browser has no natural
  // place to break the line. The 40-digit phone below strains its own row in the same way.
  const name = 'Abdurehim' + 'X'.repeat(40)
  const person = { id: 901, name, sex: '男', phone: '1'.repeat(40), nation: '维吾尔', companyName: '浙江宏远劳务有限公司', groupName: '木工班组', mark: '木工', entryDate: '2026-12-20' }
  // Answers are wrapped twice: the list calls put their rows at data.data beside totalSize, and
  // the info call puts the person at data.data. Dropping one level would leave the screens without
  // the person.
  const envelope = (data: unknown) => ({ json: { code: 200, success: true, msg: '', data } })
  // The routes are set before signing in, so no request for these three addresses can get past
  // them. The list and detail answers share one person, which keeps the name the same on both
  // screens.
  await page.route('**/api/person/confirmTableList', (route) => route.fulfill(envelope({ data: [person], totalSize: 1 })))
  await page.route('**/api/person/tableList', (route) => route.fulfill(envelope({ data: [person], totalSize: 1 })))
  await page.route('**/api/app/person/info', (route) => route.fulfill(envelope({ data: person })))
  await openSignedIn(page, standIn, 'labour', 1)

  await openFeature(page, '入场审批', '入场审批')
  await front(page).getByRole('button', { name }).click()
  await expect(front(page).getByText(name, { exact: true })).toBeVisible()
  // Zero means the page cannot be moved sideways; one unwrapped name would already push it above
  // that.
  expect(await sideways(page)).toBe(0)
  await shot(page, 'confirm-info-long-name')

  // Two steps back: from the approval detail to its list, and from the list to where openFeature
  // can open the roster.
  await page.goBack()
  await page.goBack()
  await openFeature(page, '花名册', '花名册')
  await front(page).getByRole('button', { name }).click()
  await title(page, '人员详情')
  await expect(front(page).getByText(name, { exact: true })).toBeVisible()
  expect(await sideways(page)).toBe(0)
  await shot(page, 'person-info-long-name')
  expect(pageErrors).toEqual([])
})

// A company with groups is chosen first and a group picked, then the company is changed to one
// without. Only this order shows that the old group is cleared and not carried over to the new
// company.
test('tells that a company without groups takes no registration yet', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'labour', 1)
  await openFeature(page, '实名登记', '实名登记')
  await pickFromWheel(page, '请选择所属参建单位', '浙江宏远劳务有限公司')
  await pickFromWheel(page, '请选择所属班组', '钢筋班组')
  await pickFromWheel(page, '请选择所属参建单位', '杭州正衡工程监理有限公司')
  await expect(page.getByText('当前参建单位未创建班组，请创建班组后新增')).toBeVisible()
  await expect(front(page).getByPlaceholder('请选择所属班组')).toHaveValue('')
  await front(page).getByPlaceholder('请选择所属班组').click()
  const sheet = page.locator('.van-popup--bottom').filter({ visible: true })
  // The empty group list still opens its sheet, with a notice in place of options. The sheet is
  // then left by 取消, since there is nothing to confirm.
  await expect(sheet.getByText('暂无数据')).toBeVisible()
  await screenshot(page, 'luru-no-groups')
  await sheet.getByRole('button', { name: '取消' }).click()

  // the rows still to fill turn red, the photo row too; nothing is sent
  await front(page).getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('校验失败')).toBeVisible()
  // The count is exact and holds for a form with the company chosen and nothing else filled in.
  // Making a row required or optional changes the number; the photo row is marked by its own class
  // and checked separately.
  await expect(front(page).locator('.form-row--error')).toHaveCount(6)
  await expect(front(page).locator('.photo--error')).toBeVisible()
  await shot(page, 'luru-failing')
  expect(pageErrors).toEqual([])
})

// The company made in the first half is the one found, opened and edited in the second, so its
// name and numbers are repeated in later checks.
test('adds a company, edits it, and drops an edit with 取消编辑', async ({ page, standIn, pageErrors }) => {
  const leaks = watchLeaks(page)
  await openSignedIn(page, standIn, 'demo', 1)
  await openFeature(page, '参建单位', '参建单位管理')
  await expect(front(page).getByRole('button', { name: /杭州拓建建设集团有限公司/ })).toBeVisible()
  await shot(page, 'company-list')

  await front(page).getByRole('button', { name: '新增' }).click()
  await title(page, '新增参建单位')
  const form = front(page)
  // Pressed while the form is still empty, to see the message about missing starred fields before
  // anything is entered.
  await form.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('表单缺项，请补充标星数据')).toBeVisible()
  // The "&" is deliberate test matter: it must come through saving, searching and the title
  // unchanged, neither cut off as a query separator nor shown as an entity.
  await form.getByPlaceholder('请输入企业名称').fill('杭州云帆幕墙&装饰有限公司')
  await form.getByPlaceholder('请输入企业信用代码').fill('91330108MA2YF0001C')
  await pickFromWheel(page, '请选择企业类型', '专业分包')
  await form.getByPlaceholder('请输入企业法人联系电话').fill('13700001111')
  await pickToday(page, '请选择企业进场日期')
  await pickFromWheel(page, '请选择银行代码', '中国工商银行')
  // Picking the bank by name writes its number into the row labelled 银行代码: 中国工商银行 becomes 102, and
  // the detail shows the same 102 later.
  await expect(form.getByLabel('银行代码')).toHaveValue('102')
  await shot(page, 'company-add')
  await front(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('新增参建单位成功')).toBeVisible()
  await title(page, '参建单位管理')

  await front(page).getByPlaceholder('搜索').fill('云帆')
  await front(page).getByRole('button', { name: /杭州云帆幕墙&装饰有限公司/ }).click()
  await title(page, '杭州云帆幕墙&装饰有限公司')
  const detail = front(page)
  await expect(detail.getByRole('heading', { name: '法人信息' })).toBeVisible()
  await expect(detail.getByText('102', { exact: true })).toBeVisible()
  // No leaving date was entered, and the detail leaves the whole row out instead of showing an
  // empty one.
  await expect(detail.getByText('退场日期')).toHaveCount(0)
  await shot(page, 'company-info')

  await detail.getByRole('button', { name: '编辑' }).click()
  await detail.getByLabel('企业名称').fill('杭州云帆（改名）')
  await shot(page, 'company-edit')
  await detail.getByRole('button', { name: '取消编辑' }).click()
  // The name also stands in the title, so the check is limited to the region with the basic data,
  // where the edit would have shown.
  const basic = detail.getByRole('region', { name: '企业基本信息' })
  await expect(basic.getByText('杭州云帆幕墙&装饰有限公司', { exact: true })).toBeVisible()
  await expect(detail.getByText('杭州云帆（改名）')).toHaveCount(0)

  // A second edit follows the dropped one, which shows that cancelling leaves the screen able to
  // edit and save again.
  await detail.getByRole('button', { name: '编辑' }).click()
  await detail.getByLabel('注册地址').fill('浙江省杭州市滨江区长河路88号')
  await pastDoubleTap(page)
  // The name is matched as a substring here, so more than one button may answer to it; the first
  // is used.
  await detail.getByRole('button', { name: '保存' }).first().click()
  await expect(page.getByText('更新参建单位信息成功')).toBeVisible()
  await expect(basic.getByText('浙江省杭州市滨江区长河路88号')).toBeVisible()
  await expect(detail.getByRole('button', { name: '编辑' })).toBeVisible()

  await leaks.expectNone('13700001111', '91330108MA2YF0001C', await tokenOf(page))
  expect(pageErrors).toEqual([])
})

/** The framed code as a phone's camera would see it: the screenshot of the white frame, read by jsQR. */
async function readQr(page: Page): Promise<string | undefined> {
  await settled(page)
  const frame = front(page).locator('.qr-frame')
  // An undrawn canvas is transparent, with alpha 0, while a drawn code is opaque in its dark and
  // its light squares. Byte 3 of the pixel at (100, 100) is its alpha, so 255 means the code has
  // been painted; a missing context counts as 0.
  await expect.poll(() => frame.locator('canvas').evaluate((canvas: HTMLCanvasElement) => canvas.getContext('2d')?.getImageData(100, 100, 1, 1).data[3] ?? 0)).toBe(255)
  const png = PNG.sync.read(await frame.screenshot())
  // jsQR takes RGBA bytes with width and height, which is the form pngjs decodes to. It returns
  // null when it finds no code, and the optional access turns that into undefined, so the caller's
  // comparison fails clearly.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

async function groupIdOf(standIn: StandIn, name: string) {
  // The id is assigned on saving, so it has to be read back by name. Without a matching row get
  // returns undefined and the next line throws; call this after the success message.
  const row = standIn.db.prepare('SELECT id FROM labour_groups WHERE name = ?').get(name) as { id: number }
  return row.id
}

test('adds a group with two gates; its detail shows them and an entry code that reads back as the link', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo', 1)
  await openFeature(page, '班组管理', '班组管理')
  await expect(front(page).getByText('退场').first()).toBeVisible()
  await shot(page, 'group-list')

  await front(page).getByRole('button', { name: '新增' }).click()
  await title(page, '新增班组单位')
  const form = front(page)
  await pickFromWheel(page, '请选择班组所属参建单位', '杭州正衡工程监理有限公司')
  await form.getByLabel('班组名称').fill('监理旁站组')
  await form.getByLabel('负责人', { exact: true }).fill('蒋文')
  await form.getByLabel('负责人手机号').fill('13606660000')
  await pickToday(page, '请选择班组进场日期')
  // 生活区闸机 is tapped before 1号门进口闸机, and the stored column must read '4,1': ids joined by a comma,
  // not sorted in ascending order.
  await form.getByRole('button', { name: '生活区闸机' }).click()
  await form.getByRole('button', { name: '1号门进口闸机' }).click()
  await expect(form.getByRole('button', { name: '生活区闸机' })).toHaveAttribute('aria-pressed', 'true')
  await shot(page, 'group-add')
  await front(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('新增班组成功')).toBeVisible()
  await title(page, '班组管理')
  const id = await groupIdOf(standIn, '监理旁站组')
  expect(standIn.db.prepare('SELECT device_s AS deviceS FROM labour_groups WHERE id = ?').get(id)).toEqual({ deviceS: '4,1' })

  await front(page).getByPlaceholder('搜索').fill('旁站')
  await front(page).getByRole('button', { name: /监理旁站组/ }).click()
  await title(page, '监理旁站组')
  const detail = front(page)
  const gates = detail.getByRole('region', { name: '授权设备' })
  await expect(gates.getByText('1号门进口闸机')).toBeVisible()
  await expect(gates.getByText('生活区闸机')).toBeVisible()
  // The link is put together from the server's address, which must end in a slash, and the id just
  // read from the database. A code made for another group would fail here.
  expect(await readQr(page)).toBe(`${standIn.url}h5/#/pages/person/groupAdd?group=${id}`)
  await shot(page, 'group-info')

  await detail.getByRole('button', { name: '编辑' }).click()
  // The gate was chosen when the group was added, so this tap takes it away again. After saving,
  // the other gate must still be listed.
  await detail.getByRole('button', { name: '生活区闸机' }).click()
  await pastDoubleTap(page)
  await detail.getByRole('button', { name: '保存' }).first().click()
  await expect(page.getByText('更新班组信息成功')).toBeVisible()
  await expect(gates.getByText('生活区闸机')).toHaveCount(0)
  await expect(gates.getByText('1号门进口闸机')).toBeVisible()
  expect(pageErrors).toEqual([])
})

// the title bar (its button alone is ".action") keeps the platform's colours; the paged list, the form kit's rows and
// the theme's buttons are not excused any more
const sharedPiece = /\.title-bar| at \.action$/

test('the labour screens have no serious accessibility fault', async ({ page, standIn, pageErrors }) => {
  // Findings from all screens are gathered and compared once at the end, so one run reports every
  // faulty screen instead of stopping at the first.
  const found: string[] = []
  const check = async (screen: string) => {
    await settled(page)
    found.push(...(await seriousViolations(page, screen, sharedPiece)))
  }
  await openSignedIn(page, standIn, 'demo', 1)
  await openFeature(page, '实名登记', '实名登记')
  await check('luru')
  // a picker row's one control is its read-only box, named by the row's label
  await expect(front(page).getByRole('textbox', { name: '性别', exact: true })).toHaveAttribute('placeholder', '请选择性别或扫描身份证')
  await page.goBack()
  await openFeature(page, '花名册', '花名册')
  await expect(front(page).getByRole('button').filter({ hasText: '姓名:' }).first()).toBeVisible()
  await check('roster')
  await page.goBack()
  await openFeature(page, '入场审批', '入场审批')
  await front(page).getByRole('button').filter({ hasText: '姓名:' }).first().click()
  await expect(front(page).getByRole('button', { name: '同意' })).toBeVisible()
  await check('approval')
  await page.goBack()
  await page.goBack()
  await openFeature(page, '班组管理', '班组管理')
  await front(page).getByRole('button', { name: /钢筋班组/ }).click()
  // The code is drawn after the detail opens; waiting for its canvas makes sure it is part of the
  // scan.
  await expect(front(page).locator('.qr-frame canvas')).toBeVisible()
  await check('group detail')
  expect(found).toEqual([])
  expect(pageErrors).toEqual([])
})
