import type { Page } from '@playwright/test'
import { test, expect, front, openSignedIn, seriousViolations, tab } from './fixtures'

/** Serious and critical findings once the loading indicator has gone, so the screen is checked as the user reads it. */
async function seriousAfterLoading(page: Page, screen: string): Promise<string[]> {
  await expect(page.getByText('加载中')).toBeHidden()
  return seriousViolations(page, screen)
}

test('the login screen has no serious accessibility fault', async ({ page, pageErrors }) => {
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入用户名或手机号码')).toBeVisible()
  expect(await seriousAfterLoading(page, 'login')).toEqual([])
  expect(pageErrors).toEqual([])
})

test('the dashboard, workbench and My page have no serious accessibility fault', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo')
  await expect(front(page).getByRole('region', { name: '今日出勤' })).toContainText('186')
  const found = await seriousAfterLoading(page, 'dashboard')

  await tab(page, '工作台').click()
  await expect(front(page).getByRole('button', { name: '安全检查' })).toBeVisible()
  found.push(...(await seriousAfterLoading(page, 'workbench')))

  await tab(page, '我的').click()
  await expect(front(page).getByText(/好 王建国，/)).toBeVisible()
  found.push(...(await seriousAfterLoading(page, 'my')))

  expect(found).toEqual([])
  expect(pageErrors).toEqual([])
})
