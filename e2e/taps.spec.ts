/*
 * Taps the same spot several times in quick succession and checks that one action results, both on
 * screen and in the requests sent. Request recorders are set up before the page loads, then login,
 * a sprinkler command and a vehicle edit run in turn within one session.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_PASSWORD, expect, front, openFeature, pastDoubleTap, test, title } from './fixtures'

test.use({ standInSettings: { STANDIN_NOW: '2026-12-23T10:30:00+08:00', IOT_SEED: '20261223' } })

/** A finger tapping one spot `count` times, 150 ms apart: each tap lands on whatever is there by then. */
async function tapRepeatedly(page: Page, target: Locator, count: number) {
  // Measured once, so later taps hit the same coordinates even after the target has moved or been
  // replaced. A locator tap would look the element up again and miss that case.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  for (let i = 0; i < count; i++) {
    if (i > 0) await page.waitForTimeout(150)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
}

/** The paths of the requests sent so far to paths matching `pattern`. */
function requestsTo(page: Page, pattern: RegExp): string[] {
  // Returned while still empty and filled as requests go out, so call this before the action to be
  // counted. Just the last path segment is kept, for example sprayActionOn.
  const paths: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (pattern.test(path)) paths.push(path.split('/').at(-1) ?? path)
  })
  return paths
}

test('repeated taps act once: 登录, a sprinkler command, and a detail’s 编辑 and 保存', async ({ page, pageErrors }) => {
  const logins = requestsTo(page, /\/accessToken$/)
  const commands = requestsTo(page, /\/sprayAction/)
  const updates = requestsTo(page, /\/car\/license\/update$/)
  await page.goto('/')

  // the taps after the first would land on the dashboard's tiles
  await page.getByPlaceholder('请输入用户名或手机号码').fill('demo')
  await page.getByPlaceholder('请输入系统登录密码').fill(DEMO_PASSWORD)
  await page.getByRole('checkbox').check()
  await tapRepeatedly(page, page.getByRole('button', { name: '登录', exact: true }), 3)
  await expect(front(page).getByRole('button', { name: /滨江新城综合体一期/ })).toBeVisible()
  // Leaves time for a late effect of the extra taps to show before the screen is checked again.
  await page.waitForTimeout(600)
  await expect(page.getByText('暂无权限')).toHaveCount(0)
  await expect(front(page).getByRole('button', { name: /滨江新城综合体一期/ })).toBeVisible()
  expect(logins).toEqual(['accessToken'])

  // the reloaded card puts 手动关闭 where 手动开启 was
  await openFeature(page, '喷淋管理', '喷淋管理')
  const south = front(page).locator('article.card').filter({ has: page.getByRole('heading', { name: '南侧围挡喷淋', exact: true }) })
  await expect(south.getByText('当前状态：手动关闭')).toBeVisible()
  await tapRepeatedly(page, south.getByRole('button', { name: '手动开启' }), 2)
  await expect(south.getByText('当前状态：手动开启')).toBeVisible()
  await page.waitForTimeout(600)
  await expect(south.getByText('当前状态：手动开启')).toBeVisible()
  // The array form checks number and order too, so the off button really stands first, where the
  // second tap landed.
  await expect(south.getByRole('button', { name: /^手动|^自动/ })).toHaveText(['手动关闭', '自动喷淋'])
  expect(commands).toEqual(['sprayActionOn'])

  // the title button reads 保存 after 编辑, and 编辑 again after 保存
  await front(page).getByRole('button', { name: '返回' }).click()
  await openFeature(page, '车辆管理', '车辆管理')
  await front(page).getByRole('button', { name: /冀A67890/ }).first().click()
  await title(page, '冀A67890')
  const titleButton = front(page).locator('header .action')
  await tapRepeatedly(page, titleButton, 2)
  await expect(titleButton).toHaveText('保存')
  await expect(front(page).getByPlaceholder('请输入车辆描述信息')).toBeVisible()
  // The second tap fell on the button once it read 保存, and must not have sent a save.
  expect(updates).toEqual([])

  await pastDoubleTap(page)
  await tapRepeatedly(page, titleButton, 2)
  await expect(page.getByText('更新车辆数据成功')).toBeVisible()
  await expect(titleButton).toHaveText('编辑')
  await page.waitForTimeout(600)
  await expect(titleButton).toHaveText('编辑')
  await expect(front(page).getByPlaceholder('请输入车辆描述信息')).toHaveCount(0)
  // Two taps on 保存 give one update, and the form staying closed shows that the second did not
  // reopen editing.
  expect(updates).toEqual(['update'])
  expect(pageErrors).toEqual([])
})
