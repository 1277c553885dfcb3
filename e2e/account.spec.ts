import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, front, login, openSignedIn, screenshot, tab, DEMO_PASSWORD } from './fixtures'

/** The build settings the app was built with. */
function setting(name: string): string {
  // The "=" belongs to the prefix, so a longer setting name that merely begins with this one does
  // not match.
  const line = readFileSync(new URL('../.env', import.meta.url), 'utf8')
    .split('\n')
    .find((l) => l.startsWith(name + '='))
  // Drops the name and its "=": for VITE_VERSION=1.2 the name has 12 characters, the slice starts
  // at 13 and 1.2 is left. A setting that is absent gives an empty string.
  return line ? line.slice(name.length + 1).trim() : ''
}

const usernameInput = (page: Page) => page.getByPlaceholder('请输入用户名或手机号码')
const onLoginScreen = async (page: Page) => {
  await expect(usernameInput(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
}
const onDashboard = (page: Page) => expect(front(page).getByRole('button', { name: /滨江新城综合体一期/ })).toBeVisible()

test('a refused login shows the server message and keeps the form; an unticked agreement stops the login', async ({ page, pageErrors }) => {
  await page.goto('/')
  await onLoginScreen(page)
  // login() ticks the agreement when it finds it unticked, which is why the box is expected to be
  // checked further down.
  await login(page, 'demo', 'wrong-password')
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expect(usernameInput(page)).toHaveValue('demo')
  await expect(page.getByPlaceholder('请输入系统登录密码')).toHaveValue('wrong-password')
  await screenshot(page, 'login-refused')

  const agreement = page.getByRole('checkbox', { name: '我已阅读并同意' })
  await expect(agreement).toBeChecked()
  await agreement.click()
  await expect(agreement).not.toBeChecked()
  await page.getByPlaceholder('请输入系统登录密码').fill(DEMO_PASSWORD)
  // Clicked directly, because login() would tick the agreement again. The password is the right
  // one by now, so nothing but the agreement can hold this login back.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请阅读用户协议和隐私协议')).toBeVisible()
  await onLoginScreen(page)

  // the choice survives a restart
  await page.reload()
  await expect(page.getByRole('checkbox', { name: '我已阅读并同意' })).not.toBeChecked()
  expect(pageErrors).toEqual([])
})

for (const { time, first, second } of [
  { time: '09:30', first: '上午好 王建国，', second: '看到你我好开心' },
  { time: '12:30', first: '中午好 王建国，', second: '忙碌了一上午，记得吃午饭哦' },
  { time: '20:00', first: '晚上好 王建国，', second: '愿你天黑有灯，下雨有伞' },
]) {
  test(`My page at ${time} greets the user by name: ${first}`, async ({ page, standIn, pageErrors }) => {
    // Has to come before the app loads. The +08:00 offset agrees with the phone's time zone, so
    // the page reads the hours as 9, 12 and 20.
    await page.clock.setFixedTime(new Date(`2025-06-02T${time}:00+08:00`))
    await openSignedIn(page, standIn, 'demo')
    await tab(page, '我的').click()
    const my = front(page)
    await expect(my.getByText(first, { exact: true })).toBeVisible()
    await expect(my.getByText(second, { exact: true })).toBeVisible()
    await expect(my.getByText('当前版本')).toBeVisible()
    // Read from the settings file, so that a new version number needs no change here.
    await expect(my.getByText(setting('VITE_VERSION'), { exact: true })).toBeVisible()
    await expect(my.getByText(setting('VITE_SUPPORT_PROVIDER_NAME'), { exact: true })).toBeVisible()
    if (time === '09:30') await screenshot(page, 'my')
    expect(pageErrors).toEqual([])
  })
}

test('a password change logs out; the old password is then refused and the new one signs in', async ({ page, pageErrors }) => {
  await page.goto('/')
  await login(page, 'demo')
  await onDashboard(page)
  await tab(page, '我的').click()
  await front(page).getByText('修改密码').click()
  const form = front(page)
  await expect(form.getByRole('heading', { name: '修改密码' })).toBeVisible()

  // a wrong old password: the server says so and the form stays filled in
  await form.getByLabel('旧密码').fill('not-my-password')
  await form.getByLabel('新密码').fill('fresh5678')
  await form.getByLabel('重复密码').fill('fresh5678')
  await form.getByRole('button', { name: '修改密码' }).click()
  await expect(page.getByText('旧密码错误')).toBeVisible()
  await expect(form.getByLabel('新密码')).toHaveValue('fresh5678')
  await screenshot(page, 'reset-refused')

  // Only the old password is typed again: the other two fields still hold fresh5678 from the
  // refused attempt, and this submission relies on that.
  await form.getByLabel('旧密码').fill(DEMO_PASSWORD)
  await form.getByRole('button', { name: '修改密码' }).click()
  await expect(page.getByText('修改密码成功，请重新登录')).toBeVisible()
  await onLoginScreen(page)

  await login(page, 'demo', DEMO_PASSWORD)
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await onLoginScreen(page)

  await login(page, 'demo', 'fresh5678')
  await onDashboard(page)
  expect(pageErrors).toEqual([])
})

test('after a password change the next user on the phone sees none of the previous user’s screens', async ({ page, pageErrors }) => {
  await page.goto('/')
  await login(page, 'demo')
  await onDashboard(page)
  await tab(page, '我的').click()
  // The clock is not fixed here, so the pattern leaves out the part of the greeting that changes
  // with the hour. It also makes sure that the first user's page was really drawn before the users
  // change.
  await expect(front(page).getByText(/好 王建国，/)).toBeVisible()
  await front(page).getByText('修改密码').click()
  const form = front(page)
  await form.getByLabel('旧密码').fill(DEMO_PASSWORD)
  await form.getByLabel('新密码').fill('fresh5678')
  await form.getByLabel('重复密码').fill('fresh5678')
  await form.getByRole('button', { name: '修改密码' }).click()
  await onLoginScreen(page)

  // the next user's own page is held back, so that whatever it shows meanwhile is left from before
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Set up only after demo's own visit, so it holds back the request made for labour. The
  // dashboard has to appear without this reply.
  await page.route('**/api/authUser/v2/info', async (route) => {
    await held
    await route.continue()
  })
  await login(page, 'labour')
  await expect(front(page).getByRole('button', { name: /滨江新城综合体一期/ })).toBeVisible()
  await tab(page, '我的').click()
  // Searched in the whole page and not just in the front screen, since a count also finds hidden
  // elements.
  await expect(page.getByText(/王建国/)).toHaveCount(0)
  release()
  await expect(front(page).getByText(/好 李秀英，/)).toBeVisible()
  expect(pageErrors).toEqual([])
})

test('logout returns to the login screen, and a restart is told that the old login has expired', async ({ page, pageErrors }) => {
  await page.goto('/')
  await login(page, 'demo')
  await onDashboard(page)
  await tab(page, '我的').click()
  await front(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('退出登录成功')).toBeVisible()
  await onLoginScreen(page)
  await expect(usernameInput(page)).toHaveValue('demo')
  await screenshot(page, 'logout')

  // the token the server took back is still stored, and the server's 401 ends the restart
  await page.reload()
  await expect(page.getByText('登录失效，请重新登录')).toBeVisible()
  await onLoginScreen(page)
  await expect(tab(page, '我的')).toHaveCount(0)
  // getItem gives null for a key that is gone, so the app must have removed the token and not just
  // left the screen.
  expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
  expect(pageErrors).toEqual([])
})

test('an account without any project is told so and sent back to the login screen', async ({ page, pageErrors }) => {
  await page.goto('/')
  await login(page, 'newcomer')
  await expect(page.getByText('您未授权任何项目，即将退出登录')).toBeVisible()
  await screenshot(page, 'no-project')
  await onLoginScreen(page)
  await expect(tab(page, '项目信息')).toHaveCount(0)
  expect(pageErrors).toEqual([])
})
