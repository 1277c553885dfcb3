/*
 * Checks the security headers on the served page, then injects an inline script and an inline
 * style to prove that the policy blocks them and that such blocks reach the collected page errors.
 */
import { test, expect } from './fixtures'

test('the app is served under its content security policy, and a blocked inline script is caught as a page error', async ({ page, pageErrors }, testInfo) => {
  const reply = await page.goto('/')
  const policy = reply?.headers()['content-security-policy'] ?? ''
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("style-src 'self'")
  expect(policy).toContain("frame-ancestors 'none'")
  expect(reply?.headers()['x-content-type-options']).toBe('nosniff')
  await expect(page.getByPlaceholder('请输入用户名或手机号码')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('login-under-policy.png') })
  // Has to precede the injection below, which adds errors on purpose.
  expect(pageErrors).toEqual([])

  // what a stray inline script or style in the build would do
  await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.__inline = true'
    document.body.append(script)
    const box = document.createElement('div')
    box.innerHTML = '<span style="color: red">x</span>'
    document.body.append(box)
  })
  // Violations are reported asynchronously, so the list is polled.
  await expect.poll(() => pageErrors.filter((e) => /script-src/.test(e)).length).toBeGreaterThan(0)
  await expect.poll(() => pageErrors.filter((e) => /style-src/.test(e)).length).toBeGreaterThan(0)
  // The flag is absent only if the script did not run; an error alone would not show that.
  expect(await page.evaluate(() => 'inline' in window || '__inline' in window)).toBe(false)
})
