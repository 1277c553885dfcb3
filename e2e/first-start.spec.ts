/*
 * Opens the app with empty browser storage and checks that the server's refusal leads quietly to
 * the login screen.
 */
import { test, expect } from './fixtures'

test('first start with nothing stored lands on the login screen without an expiry toast', async ({ page, pageErrors }) => {
  const replies: number[] = []
  // Attached before the first navigation, so that no early reply is missed. A body that is not
  // JSON counts as an empty object and adds no code.
  page.on('response', async (response) => {
    if (response.url().includes('/api/') && response.request().method() === 'POST') {
      const body = (await response.json().catch(() => ({}))) as { code?: number }
      if (typeof body.code === 'number') replies.push(body.code)
    }
  })
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入用户名或手机号码')).toBeVisible()
  expect(replies).toContain(401)
  await expect(page.getByText('登录失效，请重新登录')).toHaveCount(0)
  // The dashboard asked first and was refused: the login screen replaced it.
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(pageErrors).toEqual([])
})

