import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, front, openSignedIn, tab } from './fixtures'

/** Serious and critical findings, printed so that a failure says what to fix. */
async function seriousViolations(page: Page, screen: string): Promise<string[]> {
  // let the loading indicator go, so the screen is checked as the user reads it
  await expect(page.getByText('加载中')).toBeHidden()
  const { violations } = await new AxeBuilder({ page }).analyze()
  const found = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${screen}: [${v.impact}] ${v.id} ${v.help} at ${node.target.join(' ')}\n  ${node.failureSummary ?? ''}`))
  for (const line of found) console.log(line)
  return found
}

test('the login screen has no serious accessibility fault', async ({ page, pageErrors }) => {
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入用户名或手机号码')).toBeVisible()
  expect(await seriousViolations(page, 'login')).toEqual([])
  expect(pageErrors).toEqual([])
})

test('the dashboard, workbench and My page have no serious accessibility fault', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo')
  await expect(front(page).getByRole('region', { name: '今日出勤' })).toContainText('186')
  const found = await seriousViolations(page, 'dashboard')

  await tab(page, '工作台').click()
  await expect(front(page).getByRole('button', { name: '安全检查' })).toBeVisible()
  found.push(...(await seriousViolations(page, 'workbench')))

  await tab(page, '我的').click()
  await expect(front(page).getByText(/好 王建国，/)).toBeVisible()
  found.push(...(await seriousViolations(page, 'my')))

  expect(found).toEqual([])
  expect(pageErrors).toEqual([])
})
