/*
 * Follows a drawing or a model from its list into the embedded viewer and checks which viewer
 * opens and what exactly it receives. A journey starts at a workbench tile, picks a row by name,
 * reads the viewer's frame through its title and steps back one screen at a time. The viewer pages
 * show the value they were given in an element with the id value, so damage to an address or token
 * on the way becomes visible as text.
 */
import type { Page } from '@playwright/test'
import { test, expect, front, openSignedIn, screenshot, tab, title } from './fixtures'

const row = (page: Page, name: string) => front(page).getByRole('button', { name, exact: true })

/**
 * Waits for the loading indicator to go, so that the picture shows the finished screen.
 */
async function shot(page: Page, name: string) {
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
  await screenshot(page, name)
}

/**
 * Needs the tab bar, so a caller inside a list or viewer has to step back first.
 */
async function openTile(page: Page, label: string) {
  await tab(page, '工作台').click()
  await front(page).getByRole('button', { name: label, exact: true }).click()
}

const back = (page: Page) => front(page).getByRole('button', { name: '返回' }).click()
const frame = (page: Page, name: string) => front(page).frameLocator(`iframe[title="${name}"]`)

test('drawings open the PDF viewer with a signed address and the model viewer with the whole token; models always the model viewer', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo', 1)
  await openTile(page, '图纸管理')
  await title(page, '图纸管理')
  await expect(row(page, '总平面布置图')).toContainText('文件类型：dwg')
  // a long name stays on one line
  const long = front(page).locator('.name').filter({ hasText: '后浇带' })
  // A wrapped name would fit its box and make both widths equal. Text wider than the box proves
  // that it stayed on one line.
  await expect.poll(() => long.evaluate((line) => line.scrollWidth > line.clientWidth)).toBe(true)
  await shot(page, 'drawings')

  // DWG then PDF: the PDF viewer fetches the signed address whole
  await row(page, '总平面布置图').locator('.lines').click()
  await title(page, '图纸查看')
  await expect(frame(page, '图纸查看').getByText('PDF已载入')).toBeVisible()
  // The "#" in the file name must arrive as %23: a bare one would start the fragment, and the
  // signed query after it would not be sent.
  await expect(frame(page, '图纸查看').locator('#value')).toContainText('%23A%E7%89%88.pdf?OSSAccessKeyId=')
  await shot(page, 'drawing-pdf')
  await back(page)

  // PDF then DWG: the model viewer gets the DWG's token with its "+", "/" and "="
  await row(page, '结构施工图#3号楼').click()
  // Compared whole, because a "+" that is decoded as part of a query turns into a space.
  await expect(frame(page, '图纸查看').locator('#value')).toHaveText('c3RydWN0dXJlLzM+/ZHdnLzNoYW8=')
  await shot(page, 'drawing-dwg')
  await back(page)

  await row(page, '幕墙节点详图（待上传）').click()
  await expect(front(page).getByText('暂无图纸查看数据')).toBeVisible()
  await back(page)

  // the search goes out when editing ends, and "#" is a plain character in it
  await front(page).getByPlaceholder('请输入搜索内容').fill('#3号楼')
  await front(page).getByPlaceholder('请输入搜索内容').press('Enter')
  await expect(front(page).locator('article')).toHaveCount(1)
  // A bare "%" is not a valid escape in an address, so it has to be encoded to reach the search as
  // typed. Nothing matches it, hence the empty list.
  await front(page).getByPlaceholder('请输入搜索内容').fill('100%')
  await front(page).getByPlaceholder('请输入搜索内容').press('Enter')
  await expect(front(page).getByText('暂无图纸列表')).toBeVisible()

  await back(page)
  await front(page).getByRole('button', { name: '模型管理', exact: true }).click()
  await title(page, '模型管理')
  await row(page, '机电管综模型').click()
  await title(page, '模型查看')
  await expect(frame(page, '模型查看').locator('#value')).toHaveText('YmltOnAxL21lcA+/pdf==')
  await shot(page, 'model')
  expect(pageErrors).toEqual([])
})

test('a capture is previewed and its document opened; after a project switch the lists show the other project', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo', 1)
  await openTile(page, '模型管理')
  await row(page, '主体结构BIM模型').locator('img').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await shot(page, 'capture-preview')
  await page.locator('.van-image-preview img').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await title(page, '模型查看')
  await expect(frame(page, '模型查看').locator('#value')).toHaveText('YmltOnAxL3N0cnVjdHVyZQ+/rvt==')
  // Two steps: from the viewer to the list, then from the list to the workbench, where the tab bar
  // can be used.
  await back(page)
  await back(page)

  await tab(page, '项目信息').click()
  await front(page).getByRole('button', { name: /滨江新城综合体一期/ }).click()
  await front(page).getByRole('button', { name: /云栖科创园二号地块/ }).click()
  await expect(front(page).getByRole('button', { name: /云栖科创园二号地块/ })).toBeVisible()

  await openTile(page, '图纸管理')
  // The new project's row is awaited first. Otherwise the absence checked next could be met by a
  // list that is still empty.
  await expect(row(page, '科创园总平面图')).toBeVisible()
  await expect(row(page, '总平面布置图')).toHaveCount(0)
  await row(page, '科创园总平面图').click()
  await expect(frame(page, '图纸查看').getByText('PDF已载入')).toBeVisible()
  await back(page)
  await back(page)
  await front(page).getByRole('button', { name: '模型管理', exact: true }).click()
  await expect(front(page).locator('article')).toHaveCount(1)
  await expect(row(page, '科创园幕墙模型')).toBeVisible()
  await shot(page, 'models-other-project')
  expect(pageErrors).toEqual([])
})
