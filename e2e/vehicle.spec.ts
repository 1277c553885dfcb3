/*
 * Drives the vehicle screens in a browser: the plate list with its add, detail and edit forms, the
 * passage records and the gate cameras. Each test signs in through openSignedIn, reaches a screen
 * with openTile and then searches inside front(page). The plate helpers build on one another:
 * typePlate presses keys through box and keyboard, and expectBoxes reads the result back. Each
 * test ends by requiring an empty pageErrors, so a page error raised anywhere on the way fails it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, front, openSignedIn, screenshot, tab, title } from './fixtures'

/**
 * Matching only the end of the name lets one locator find both the province keyboard (省份键盘) and
 * the letter keyboard (字母数字键盘), also when one has just replaced the other.
 */
const keyboard = (page: Page) => front(page).getByRole('group', { name: /键盘$/ })
const box = (page: Page, n: number) => front(page).getByRole('button', { name: `车牌第${n}位`, exact: true })

async function shot(page: Page, name: string) {
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
  // sliding panels first come to rest
  await page.evaluate(async () => {
    // The inner callback runs one frame after the outer, by when a transition started by the last
    // tap is listed in getAnimations(). Asked at once, the list could still be empty and the wait
    // would end too soon.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    // an animation cancelled meanwhile (a panel closed again) rejects its promise: it is at rest too
    await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)))
  })
  await screenshot(page, name)
}

/** From the dashboard to a workbench tile. */
async function openTile(page: Page, label: string) {
  // Tapping the tab first lets this start from another tab too, as after the project switch below,
  // which is made under 项目信息.
  await tab(page, '工作台').click()
  await front(page).getByRole('button', { name: label, exact: true }).click()
}

async function back(page: Page) {
  await front(page).getByRole('button', { name: '返回' }).click()
}

/** Types a plate on the keyboard from box 1; the keyboard closes after box 7 by itself. */
async function typePlate(page: Page, plate: string) {
  await box(page, 1).click()
  // Each key is looked up anew because the keyboard changes after the first: 浙 is on the province
  // keyboard, A7N261 on the one with letters and digits.
  for (const key of plate) await keyboard(page).getByRole('button', { name: key, exact: true }).click()
  await expect(keyboard(page)).toHaveCount(0)
}

async function expectBoxes(page: Page, boxes: string) {
  // Takes one character per box, a space standing for an empty one: '浙A7N261 ' expects seven
  // filled boxes and an empty eighth. Boxes beyond the end of the string are not looked at.
  for (const [index, character] of [...boxes].entries()) await expect(box(page, index + 1).locator('.character')).toHaveText(character === ' ' ? '' : character)
}

async function pickToday(page: Page, placeholder: string) {
  await front(page).getByPlaceholder(placeholder).click()
  // Confirms the picker without turning it, so the date is the one it opens on. Only the visible
  // popup is searched, since a closed one may stay in the page.
  await page.locator('.van-popup').filter({ visible: true }).getByRole('button', { name: '确认' }).click()
}

/**
 * The exact name keeps a plate from also matching a longer name that contains it.
 */
const card = (page: Page, plate: string): Locator => front(page).getByRole('button', { name: plate, exact: true })

// The steps build on each other: the refusal needs the plate saved before it, and the search, edit
// and deletion all work on that same plate.
test('a site manager adds a plate by keyboard with two lots, is refused the same plate, finds, edits and deletes it', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo', 1)
  await openTile(page, '车辆管理')
  await title(page, '车辆管理')
  await expect(card(page, '浙A12345')).toContainText('东门停车场')
  await shot(page, 'whitelist')

  await front(page).getByRole('button', { name: '新增', exact: true }).click()
  await title(page, '新增车牌')
  // A new form has 冀 in box 1 and leaves the other seven empty.
  await expectBoxes(page, '冀       ')

  // the province keyboard, then the letters with box 2 refusing digits
  await box(page, 1).click()
  await expect(keyboard(page)).toHaveAccessibleName('省份键盘')
  await shot(page, 'keyboard-provinces')
  await keyboard(page).getByRole('button', { name: '浙', exact: true }).click()
  await expect(keyboard(page)).toHaveAccessibleName('字母数字键盘')
  // a grey key can be tapped, and does nothing
  await expect(keyboard(page).getByRole('button', { name: '7', exact: true })).toHaveClass(/refused/)
  await keyboard(page).getByRole('button', { name: '7', exact: true }).click()
  await keyboard(page).getByText('警', { exact: true }).click()
  // Neither 7 nor 警 may have left a trace: 浙 still stands alone and box 2 is still the current
  // one.
  await expectBoxes(page, '浙       ')
  await expect(box(page, 2)).toHaveAttribute('aria-current', 'true')
  await shot(page, 'keyboard-letters')
  await keyboard(page).getByRole('button', { name: '完成' }).click()
  await typePlate(page, '浙A7N261')

  await front(page).getByPlaceholder('请输入车辆描述信息').fill('钢筋运输车')
  await pickToday(page, '请选择车牌过期时间')
  await front(page).getByRole('button', { name: '南区地下车库' }).click()
  await front(page).getByRole('button', { name: '东门停车场' }).click()
  await expect(front(page).getByRole('button', { name: '南区地下车库' })).toHaveAttribute('aria-pressed', 'true')
  await shot(page, 'add-form')

  await front(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('新增车牌成功')).toBeVisible()
  // Success empties the form for the next plate: 冀 is back, the description is blank and the lot
  // is no longer pressed.
  await expectBoxes(page, '冀       ')
  await expect(front(page).getByPlaceholder('请输入车辆描述信息')).toHaveValue('')
  await expect(front(page).getByRole('button', { name: '南区地下车库' })).toHaveAttribute('aria-pressed', 'false')

  // Only the plate is filled in this time, and the answer is about the duplicate.
  await typePlate(page, '浙A7N261')
  await front(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('该车牌已存在')).toBeVisible()
  // Unlike a success, a refusal keeps what was typed, so the plate can be corrected.
  await expectBoxes(page, '浙A7N261 ')

  await back(page)
  await title(page, '车辆管理')
  // 7N2 lies in the middle of 浙A7N261, so this also shows that a part of a plate is enough to find
  // it.
  await front(page).getByPlaceholder('搜索').fill('7N2')
  const added = card(page, '浙A7N261')
  await expect(added).toContainText('钢筋运输车')
  // An array makes toHaveText check number and order as well: 东门停车场 comes first although it was
  // tapped second.
  await expect(added.locator('.tag')).toHaveText(['东门停车场', '南区地下车库'])
  await expect(front(page).locator('article')).toHaveCount(1)
  await shot(page, 'whitelist-found')

  await added.click()
  await title(page, '浙A7N261')
  await expect(front(page).getByText('钢筋运输车')).toBeVisible()
  await shot(page, 'detail-show')
  await front(page).getByRole('button', { name: '编辑', exact: true }).click()
  await expectBoxes(page, '浙A7N261 ')
  await front(page).getByPlaceholder('请输入车辆描述信息').fill('钢筋运输车（夜间）')
  // Tapping a chosen lot takes it off again, which leaves 南区地下车库 as the single tag after saving.
  await front(page).getByRole('button', { name: '东门停车场' }).click()
  await shot(page, 'detail-edit')
  await front(page).locator('.actions').getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('更新车辆数据成功')).toBeVisible()
  await expect(front(page).getByRole('button', { name: '编辑', exact: true })).toBeVisible()
  await expect(front(page).getByText('钢筋运输车（夜间）')).toBeVisible()
  await expect(front(page).locator('.tag')).toHaveText(['南区地下车库'])

  await front(page).getByRole('button', { name: '删除' }).click()
  const sheet = page.getByRole('dialog', { name: '删除确认' })
  await expect(sheet.getByText('确定要删除此条数据吗？')).toBeVisible()
  await shot(page, 'delete-sheet')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await title(page, '车辆管理')
  // 浙A12345 has not been deleted, so the empty text shows that the search for 7N2 still applies
  // after the return.
  await expect(front(page).getByText('暂无车辆信息')).toBeVisible()
  expect(pageErrors).toEqual([])
})

test('passages show their photo, the gate cameras their protocols and states, and another project its own', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo', 1)
  await openTile(page, '通行记录')
  await title(page, '车辆通行记录')
  // a card is named by its plate alone
  const passage = front(page).getByRole('button', { name: '浙AD12345', exact: true })
  await expect(passage).toContainText('车牌颜色：绿色')
  // This passage has no plate colour: nothing but white space may stand between that label and the
  // next one.
  await expect(front(page).getByRole('button', { name: '冀A67890', exact: true })).toContainText(/车牌颜色：\s*通行时间/)
  await shot(page, 'passages')

  await passage.click()
  await title(page, '浙AD12345')
  await expect(front(page).getByRole('heading', { name: '通行照片' })).toBeVisible()
  const photo = front(page).getByRole('img', { name: '通行照片' })
  // complete is also true for a picture that failed to load, so the width is needed too: it is
  // above 0 only for a picture that really arrived.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'passage-detail')

  // Two steps: from the photo to the records, then to the workbench with its camera tile.
  await back(page)
  await back(page)
  await front(page).getByRole('button', { name: '相机管理', exact: true }).click()
  await title(page, '相机管理')
  const cameras = front(page).getByRole('article')
  await expect(cameras).toHaveCount(5)
  await expect(cameras.filter({ hasText: '南区车库入口' })).toContainText('华夏HTTP')
  await expect(cameras.filter({ hasText: '南区车库入口' })).toContainText('离线')
  await expect(cameras.filter({ hasText: '材料堆场道闸' })).toContainText(/相机协议：\s*进出方向/)
  await shot(page, 'cameras')

  // another project: its own plates and cameras
  await back(page)
  await tab(page, '项目信息').click()
  await front(page).getByRole('button', { name: /滨江新城综合体一期/ }).click()
  await front(page).getByRole('button', { name: /云栖科创园二号地块/ }).click()
  // Waits for the new project's name before a tile is opened; any sooner, the list could still
  // load for the old project.
  await expect(front(page).getByRole('button', { name: /云栖科创园二号地块/ })).toBeVisible()
  await openTile(page, '车辆管理')
  await expect(card(page, '浙A9Z661')).toContainText('北门停车场')
  // Checked after a card of this project is there, since a count of 0 would also pass on a list
  // that is still loading.
  await expect(card(page, '浙A12345')).toHaveCount(0)
  await back(page)
  await front(page).getByRole('button', { name: '相机管理', exact: true }).click()
  await expect(front(page).getByRole('article')).toHaveCount(2)
  expect(pageErrors).toEqual([])
})

test('a long camera name wraps beside its state instead of running over it', async ({ page, standIn, pageErrors }) => {
  const camera = { name: '材料堆场北侧临时道闸出口车牌识别相机二号', status: '在线', serial: 'QY2023080199', model: 'Qy', direction: '出口', heartTime: '2026-12-24 07:44:00' }
  // Set before signing in, so that the first request for the list already gets this one camera.
  await page.route('**/api/app/device/carList', (route) => route.fulfill({ json: { code: 200, success: true, msg: '', data: { data: [camera], totalSize: 1 } } }))
  await openSignedIn(page, standIn, 'demo', 1)
  await openTile(page, '相机管理')
  const card = front(page).getByRole('article').filter({ hasText: camera.name })
  await expect(card).toContainText('芊熠MQTT')
  const [nameRight, stateLeft, cardRight] = await card.evaluate((article) => [
    article.querySelector('.card-title')!.getBoundingClientRect().right,
    article.querySelector('.card-aside')!.getBoundingClientRect().left,
    article.getBoundingClientRect().right,
  ])
  // With the state starting at 250, a name ending at 240 passes and one ending at 260 overlaps.
  // The next check is needed as well: a state pushed out of the card would satisfy this one.
  expect(nameRight).toBeLessThanOrEqual(stateLeft)
  expect(stateLeft).toBeLessThan(cardRight)
  await shot(page, 'camera-long-name')
  expect(pageErrors).toEqual([])
})
