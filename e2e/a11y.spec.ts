/*
 * Opens the app's screens in a browser and fails when a scan returns serious accessibility
 * findings or pageErrors is not empty. The first two tests scan through seriousAfterLoading; the
 * others use sweeper, which also passes the colour patterns the platform prescribes. In the
 * signed-in tests the findings gather in one array that is compared with an empty list at the end,
 * so one run can report several screens. A scan sees the page as it stands at that moment, which
 * is why the tests wait for a screen's content or title first.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, front, openFeature, openSignedIn, seriousViolations, settled, tab, title } from './fixtures'

/** Serious and critical findings once the loading indicator has gone, so the screen is checked as the user reads it. */
async function seriousAfterLoading(page: Page, screen: string): Promise<string[]> {
  // toBeHidden also passes when no such text exists, so the caller must first wait for something
  // the screen shows, or the scan could run before loading has begun.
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
  // Waits for a loaded figure, not just the region, so the scan covers the filled dashboard.
  await expect(front(page).getByRole('region', { name: '今日出勤' })).toContainText('186')
  // The later scans add to this array, so a finding here does not stop the workbench and My page
  // from being checked.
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

/** Colours the platform gives these pieces, kept as given: each pattern names its piece alone. */
const platformColours = new RegExp(
  [
    // the title bar; with a panel open its button's class alone no longer tells it apart, and its scope is added
    /\.title-bar| at \.action(\[data-v-\w+=""\])?$/,
    // brand blue text or ground: the history's header and chosen range, the filter menus' chosen title and item,
    // the to-do tags, the quick phrases, the picker's "搜索" and a wheel's "确认"
    /^environment history: .* at (span|\.selected)$/,
    / at \.van-dropdown-menu__title--down > \.van-ellipsis$| at \.van-dropdown-item__option--active > \.van-cell__title > span$/,
    / > \.van-tag\.van-tag--plain\.van-tag--primary$/,
    /^issue comment: .* at \.van-tag\.van-tag--plain\.van-tag--large:nth-child\(\d\)$/,
    / at \.search-button$| at \.van-picker__confirm$/,
    // an issue's state tag in the warning colour of its state
    / > \.card-head > \.van-tag\.van-tag--medium\.van-tag--warning$|^issue detail: .* at \.van-tag$/,
    // a station's AQI badge on the colour the station reports
    / > \.ring > \.ring-lines > \.badge$/,
    // the searchable picker's prompt, in light grey
    / at \.placeholder$/,
  ]
    .map((pattern) => pattern.source)
    .join('|'),
)

/** Sweeps screens one by one; every finding is kept for one check at the end. */
function sweeper(page: Page) {
  // The found that is returned is this same array, filled by later calls; a test must await its
  // checks before comparing it.
  const found: string[] = []
  const sweep = async (screen: string) => found.push(...(await seriousViolations(page, screen, platformColours)))
  return {
    found,
    /** A screen once nothing is loading, showing a toast or closing over it. */
    async check(screen: string) {
      await settled(page)
      await sweep(screen)
    },
    /** A screen with a panel open over it, once the panel has come to rest. */
    async checkOpen(screen: string, panel: Locator) {
      await expect(panel).toBeVisible()
      // An endless animation never settles its finished promise, so a turning indicator would hold
      // the wait below; the loading status has to go first.
      await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
      // an animation cancelled meanwhile rejects its promise: it is at rest too
      await page.evaluate(async () => {
        // Two frames let the browser apply the opening styles and start the transitions; asked too
        // early, getAnimations could return an empty list and the scan would catch the panel half
        // open.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)))
      })
      await sweep(screen)
    },
  }
}

/**
 * Clicks once without waiting for the screen behind to arrive; the next step's own wait covers
 * that. The calls must match the screens opened.
 */
const back = (page: Page) => front(page).getByRole('button', { name: '返回' }).click()
/** The backdrop of the open panel, named for what a tap on it does. */
const closePanel = (page: Page) => page.getByRole('button', { name: '关闭', exact: true }).filter({ visible: true }).click({ position: { x: 10, y: 10 } })

test('the environment, sprinkler and energy screens have no serious accessibility fault', async ({ page, standIn, pageErrors }) => {
  const { found, check, checkOpen } = sweeper(page)
  await openSignedIn(page, standIn, 'demo', 1)
  await openFeature(page, '扬尘监测', '环境监测现场信息')
  await expect(front(page).getByText(/^AQI:/).first()).toBeVisible()
  await check('environment')
  await front(page).getByRole('button', { name: '历史数据' }).first().click()
  await title(page, '历史日志')
  // The history shows four charts, and each must be marked as drawn before the scan.
  await expect(front(page).locator('[data-chart="drawn"]')).toHaveCount(4)
  await check('environment history')
  // The first step leaves the history and the second the environment screen, before the next
  // feature is opened.
  await back(page)
  await back(page)

  await openFeature(page, '喷淋管理', '喷淋管理')
  await expect(front(page).getByText(/^当前状态：/).first()).toBeVisible()
  await check('sprinklers')
  await front(page).getByText(/^序列号：/).first().click()
  await title(page, '喷淋动作日志')
  await expect(front(page).locator('article.entry').first()).toBeVisible()
  await check('sprinkler log')
  await back(page)
  await back(page)

  await openFeature(page, '能耗监测', '能耗监测')
  await front(page).getByRole('button', { name: /^总配电箱电表 / }).click()
  await title(page, '总配电箱电表')
  await expect(front(page).locator('[data-chart="drawn"]')).toHaveCount(1)
  await check('meter')
  await front(page).getByRole('tab', { name: '历史数据' }).click()
  // Narrowed to the visible tab panel, so a chart in the other tab cannot satisfy the count.
  await expect(front(page).locator('.van-tab__panel').filter({ visible: true }).locator('[data-chart="drawn"]')).toHaveCount(1)
  await check('meter history')
  await front(page).getByRole('textbox', { name: '日期' }).click()
  await checkOpen('meter date wheel', page.getByRole('dialog').filter({ hasText: '选择日期' }))
  expect(found).toEqual([])
  expect(pageErrors).toEqual([])
})

test('the plate, passage and gate camera screens have no serious accessibility fault', async ({ page, standIn, pageErrors }) => {
  const { found, check, checkOpen } = sweeper(page)
  // Looks a keyboard up by its name, as the province one gives way to the letter one after the
  // first character.
  const keyboard = (name: string) => front(page).getByRole('group', { name })
  await openSignedIn(page, standIn, 'demo', 1)
  await openFeature(page, '车辆管理', '车辆管理')
  // Without exact a name matches as a substring, so a button that merely contains the plate number
  // would match too.
  await expect(front(page).getByRole('button', { name: '浙A12345', exact: true })).toBeVisible()
  await check('whitelist')
  await front(page).getByRole('button', { name: '新增', exact: true }).click()
  await title(page, '新增车牌')
  await check('plate add')
  await front(page).getByRole('button', { name: '车牌第1位', exact: true }).click()
  await checkOpen('province keyboard', keyboard('省份键盘'))
  await keyboard('省份键盘').getByRole('button', { name: '浙', exact: true }).click()
  await checkOpen('letter keyboard', keyboard('字母数字键盘'))
  // Leaves the form with one character entered and nothing submitted, so that the whitelist is in
  // front again.
  await back(page)
  await front(page).getByRole('button', { name: '浙A12345', exact: true }).click()
  await title(page, '浙A12345')
  await check('plate detail')
  await front(page).getByRole('button', { name: '删除' }).click()
  const confirm = page.getByRole('dialog', { name: '删除确认' })
  await checkOpen('plate delete confirm', confirm)
  // The dialog is cancelled, not confirmed, and must be gone before the back button of the screen
  // under it is clicked.
  await confirm.getByRole('button', { name: '取消' }).click()
  await expect(confirm).toBeHidden()
  await back(page)
  await back(page)

  await openFeature(page, '通行记录', '车辆通行记录')
  await expect(front(page).getByRole('button', { name: '浙AD12345', exact: true })).toBeVisible()
  await check('passages')
  await front(page).getByRole('button', { name: '浙AD12345', exact: true }).click()
  await title(page, '浙AD12345')
  await expect(front(page).getByRole('img', { name: '通行照片' })).toBeVisible()
  await check('passage detail')
  await back(page)
  await back(page)
  await openFeature(page, '相机管理', '相机管理')
  await expect(front(page).getByRole('article').first()).toBeVisible()
  await check('gate cameras')
  expect(found).toEqual([])
  expect(pageErrors).toEqual([])
})

test('the drawing and model screens have no serious accessibility fault', async ({ page, standIn, pageErrors }) => {
  const { found, check } = sweeper(page)
  await openSignedIn(page, standIn, 'demo', 1)
  // Both features follow the same path, so one loop runs them: the tile, the list's heading, the
  // document to open, and the viewer's title, which also names its iframe.
  for (const [tile, heading, document, viewer] of [
    ['图纸管理', '图纸管理', '结构施工图#3号楼', '图纸查看'],
    ['模型管理', '模型管理', '机电管综模型', '模型查看'],
  ]) {
    await openFeature(page, tile, heading)
    await expect(front(page).getByRole('button', { name: document, exact: true })).toBeVisible()
    await check(heading)
    await front(page).getByRole('button', { name: document, exact: true }).click()
    await title(page, viewer)
    // The viewer's content lives in a document of its own, which the outer title says nothing
    // about, so the wait looks inside the frame until #value is filled.
    await expect(front(page).frameLocator(`iframe[title="${viewer}"]`).locator('#value')).not.toBeEmpty()
    await check(viewer)
    await back(page)
    await back(page)
  }
  expect(found).toEqual([])
  expect(pageErrors).toEqual([])
})

test('the ledgers, an issue, its comment and the report form with its pickers have no serious accessibility fault', async ({ page, standIn, pageErrors }) => {
  const { found, check, checkOpen } = sweeper(page)
  await openSignedIn(page, standIn, 'demo', 1)
  await openFeature(page, '质量检查', '质量检查')
  await expect(front(page).locator('article.card').first()).toBeVisible()
  await check('quality ledger')
  // This button opens the filter menu; picking the full list closes it, and the card opened next
  // is the first one then shown.
  await front(page).getByRole('button', { name: '代办', exact: true }).click()
  await checkOpen('ledger filter menu', page.getByRole('menuitem', { name: '全部列表' }))
  await page.getByRole('menuitem', { name: '全部列表' }).click()
  await expect(page.getByRole('menuitem', { name: '全部列表' })).toBeHidden()
  await front(page).locator('article.card').first().click()
  await title(page, '问题详情')
  await check('issue detail')
  await front(page).getByRole('button', { name: '评论', exact: true }).click()
  await title(page, '问题评论')
  await check('issue comment')
  // Three steps back: from the comment to the issue, from there to the ledger, and out of it.
  await back(page)
  await back(page)
  await back(page)

  await openFeature(page, '安全检查', '安全检查')
  await expect(front(page).locator('article.card').first()).toBeVisible()
  await check('safety ledger')
  await front(page).getByRole('button', { name: '新增' }).click()
  await title(page, '新增安全问题')
  await check('report form')
  await front(page).getByPlaceholder('请选择检查部位').click()
  await checkOpen('position tree', page.getByRole('dialog', { name: '检查部位' }))
  // Tapping the backdrop closes the tree without choosing a position, so the test goes on with
  // that field unfilled.
  await closePanel(page)
  // Waiting here keeps the closing panel from covering the field that is clicked next.
  await expect(page.getByRole('dialog', { name: '检查部位' })).toBeHidden()
  await front(page).getByPlaceholder('请选择问题等级').click()
  await checkOpen('level wheel', page.getByRole('dialog', { name: '问题等级' }))
  await closePanel(page)
  await expect(page.getByRole('dialog', { name: '问题等级' })).toBeHidden()
  await front(page).getByRole('button', { name: '通知人' }).click()
  await checkOpen('notice picker', page.getByRole('dialog', { name: '请选择通知人' }))
  expect(found).toEqual([])
  expect(pageErrors).toEqual([])
})

test('the to-dos, a message, the project switch, the password change and the time-lapse screens have no serious accessibility fault', async ({ page, standIn, pageErrors }) => {
  const { found, check, checkOpen } = sweeper(page)
  await openSignedIn(page, standIn, 'demo', 1)
  await tab(page, '待办').click()
  await title(page, '代办列表')
  await expect(front(page).getByText(/^通知时间：/).first()).toBeVisible()
  await check('to-dos')
  await front(page).getByRole('button', { name: '待办', exact: true }).click()
  const kinds = page.getByRole('dialog', { name: '消息类型' })
  await checkOpen('to-do kinds', kinds)
  // Switching the kind changes what is listed, so the dialog must be closed before the attendance
  // report is looked for.
  await kinds.getByRole('button', { name: '待阅' }).click()
  await expect(kinds).toBeHidden()
  // The two filters apply to the same button: it must hold both the report's name and a notice
  // time.
  await front(page).getByRole('button').filter({ hasText: '考勤日报' }).filter({ hasText: '通知时间' }).first().click()
  await expect(front(page).getByRole('heading', { level: 1, name: /考勤日报$/ })).toBeVisible()
  // The pattern asks for a number, so the message's figures have to be present, not just its
  // heading.
  await expect(front(page).getByText(/应出勤：\d+人/)).toBeVisible()
  await check('message')
  await back(page)

  await tab(page, '项目信息').click()
  await front(page).getByRole('button', { name: /滨江新城综合体一期/ }).click()
  await title(page, '项目切换')
  // Another project's name shows that the choices have loaded before the scan.
  await expect(front(page).getByText('云栖科创园二号地块')).toBeVisible()
  await check('project switch')
  await back(page)

  await tab(page, '我的').click()
  await front(page).getByText('修改密码').click()
  await title(page, '修改密码')
  await check('password change')
  await back(page)

  await openFeature(page, '延时摄影', '延时摄影')
  // The $ ties the pattern to the end of the button's name; first() takes one, since several
  // videos may match.
  await expect(front(page).getByRole('button', { name: /延时摄影视频$/ }).first()).toBeVisible()
  await check('time-lapse list')
  await front(page).getByRole('button', { name: /延时摄影视频$/ }).first().click()
  await title(page, '延时摄影视频播放')
  await check('time-lapse player')
  expect(found).toEqual([])
  expect(pageErrors).toEqual([])
})
