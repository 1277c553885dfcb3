import type { Page } from '@playwright/test'
import { test, expect, front, login, openSignedIn, screenshot, tab } from './fixtures'

/** Whole days of safe construction, counted as the stand-in counts them (same process, same clock). */
function daysSince(dateText: string): string {
  const [year, month, day] = dateText.split('-').map(Number)
  const now = new Date()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return String(Math.max(0, Math.round((today - new Date(year, month - 1, day).getTime()) / 86_400_000)))
}

async function expectFigures(page: Page, figures: Record<string, string[]>) {
  for (const [card, cells] of Object.entries(figures)) {
    const region = front(page).getByRole('region', { name: card })
    for (const cell of cells) await expect(region).toContainText(cell)
  }
}

test('login lands on the dashboard of the first project, and the project card switches to the second', async ({ page, pageErrors }) => {
  await page.goto('/')
  await login(page, 'demo')
  await expect(page.getByText('登录成功')).toBeVisible()

  const dashboard = front(page)
  await expect(dashboard.getByRole('button', { name: /滨江新城综合体一期/ })).toBeVisible()
  await expect(dashboard.getByText('杭州滨江城建发展有限公司')).toBeVisible()
  await expect(dashboard.getByText('杭州市滨江区')).toBeVisible()
  await expect(dashboard.getByText('9℃-21℃')).toBeVisible()
  await expectFigures(page, {
    项目概况: [`安全施工${daysSince('2024-03-18')}天`, '视频监控12台', '扬尘监测3台', '质量安全27条'],
    今日出勤: ['应到186人', '实到172人', '缺勤14人', '出勤率92.5%'],
    现场环境: ['PM1048μg/m³', '噪声62.5DB', '温度18.2℃', '告警次数2次'],
  })
  await expect(page.getByText('加载中')).toBeHidden()
  await screenshot(page, 'dashboard')

  await dashboard.getByRole('button', { name: /滨江新城综合体一期/ }).click()
  const switcher = front(page)
  await expect(switcher.getByRole('heading', { name: '项目切换' })).toBeVisible()
  await expect(switcher.getByText('云栖科创园二号地块')).toBeVisible()
  await expect(switcher.getByText('滨江新城综合体一期')).toBeVisible()

  // the search looks at every field: the second project's builder, typed in part
  await switcher.getByPlaceholder('搜索').fill('建工集团')
  await expect(switcher.getByText('滨江新城综合体一期')).toHaveCount(0)
  await expect(switcher.getByText('云栖科创园二号地块')).toBeVisible()
  await screenshot(page, 'project-search')
  await switcher.getByRole('button', { name: '取消' }).click()
  await expect(switcher.getByPlaceholder('搜索')).toHaveValue('')
  await expect(switcher.getByText('滨江新城综合体一期')).toBeVisible()

  await switcher.getByPlaceholder('搜索').fill('云栖')
  await switcher.getByRole('button', { name: /云栖科创园二号地块/ }).click()

  const second = front(page)
  await expect(second.getByRole('button', { name: /云栖科创园二号地块/ })).toBeVisible()
  await expect(second.getByText('杭州云栖科技园投资有限公司')).toBeVisible()
  await expect(second.getByText('杭州市西湖区')).toBeVisible()
  await expectFigures(page, {
    项目概况: [`安全施工${daysSince('2025-01-06')}天`, '视频监控8台', '扬尘监测2台', '质量安全9条'],
    今日出勤: ['应到94人', '实到81人', '缺勤13人', '出勤率86.2%'],
    现场环境: ['PM1071μg/m³', '噪声58.3DB', '温度15.4℃', '告警次数5次'],
  })
  await screenshot(page, 'dashboard-second')
  expect(pageErrors).toEqual([])
})

test('a workbench tile opens its screen, and both the back button and browser back return to the workbench', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'demo')
  await tab(page, '工作台').click()
  const workbench = front(page)
  await expect(workbench.getByRole('heading', { name: '工作台' })).toBeVisible()
  await expect(workbench.getByRole('heading', { name: '智慧工地' })).toBeVisible()
  await expect(workbench.getByRole('heading', { name: '质量安全' })).toBeVisible()
  await screenshot(page, 'workbench')

  await workbench.getByRole('button', { name: '安全检查' }).click()
  await expect(front(page).getByRole('heading', { name: '安全检查' })).toBeVisible()
  await screenshot(page, 'security')
  await front(page).getByRole('button', { name: '返回' }).click()
  await expect(front(page).getByRole('heading', { name: '工作台' })).toBeVisible()
  await expect(front(page).getByRole('button', { name: '质量检查' })).toBeVisible()

  await front(page).getByRole('button', { name: '质量检查' }).click()
  await expect(front(page).getByRole('heading', { name: '质量检查' })).toBeVisible()
  await page.goBack()
  await expect(front(page).getByRole('heading', { name: '工作台' })).toBeVisible()

  // a feature not built yet still opens, with its title and a plain notice
  await front(page).getByRole('button', { name: '能耗监测' }).click()
  await expect(front(page).getByRole('heading', { name: '能耗监测' })).toBeVisible()
  await expect(front(page).getByText('功能开发中')).toBeVisible()
  await screenshot(page, 'pending')
  await front(page).getByRole('button', { name: '返回' }).click()
  await expect(front(page).getByRole('heading', { name: '工作台' })).toBeVisible()

  // one that will draw its own header gets the title bar, and a way back, until it is built
  await front(page).getByRole('button', { name: '视频监控' }).click()
  await expect(front(page).getByRole('heading', { name: '视频监控列表' })).toBeVisible()
  await expect(front(page).getByText('功能开发中')).toBeVisible()
  await front(page).getByRole('button', { name: '返回' }).click()
  await expect(front(page).getByRole('heading', { name: '工作台' })).toBeVisible()
  expect(pageErrors).toEqual([])
})

test('an account with fewer grants sees only its features on the workbench', async ({ page, standIn, pageErrors }) => {
  await openSignedIn(page, standIn, 'labour')
  await tab(page, '工作台').click()
  const workbench = front(page)
  await expect(workbench.getByRole('heading', { name: '劳务管理' })).toBeVisible()
  await expect(workbench.getByRole('button', { name: '花名册' })).toBeVisible()
  await expect(workbench.getByRole('button', { name: '视频监控' })).toBeVisible()
  await expect(workbench.getByRole('heading', { name: '质量安全' })).toHaveCount(0)
  await expect(workbench.getByRole('button', { name: '安全检查' })).toHaveCount(0)
  expect(pageErrors).toEqual([])
})
