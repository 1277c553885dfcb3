import { join } from 'node:path'
import type { CDPSession, Locator, Page } from '@playwright/test'
import { findRoute } from '../src/core/routes'
import { SAMPLE_DIR, sampleCards } from '../server/ops/labour/samples'
import { featureGroups } from '../server/seed/home'
import { rootDir } from '../server/settings'
import { DEMO_PASSWORD, expect, front, login, screenshot, tab, test, title, type StandIn } from './fixtures'

/** One thing the page let out: an address, a history entry, a console line, a stored value. */
interface Seen {
  /**
   * The latest step recorded when the item was seen, so an event between two snapshots carries the
   * name of the earlier one.
   */
  step: string
  where: string
  text: string
}

/**
 * The first goes into the old-password box, the second into both the new and the repeat box. They
 * join the login password as needles at the end.
 */
const TYPED_PASSWORDS = ['Wrong#Old2026', 'Tovrik#2027new']

/** Records, at every step, what the page shows or keeps outside the screen itself. */
function watch(page: Page) {
  const seen: Seen[] = []
  const steps: string[] = []
  // Shared by the listeners and record. The listeners read it when an event fires, so it has to
  // change before a snapshot's first await.
  let step = 'start'
  const cameraTokens = new Set<string>()
  const loginTokens = new Set<string>()
  const replies: Promise<void>[] = []

  // Both console output and uncaught errors are kept, the latter with their stack, since either
  // can carry a value that was being handled.
  page.on('console', (message) => seen.push({ step, where: `console.${message.type()}`, text: message.text() }))
  page.on('pageerror', (error) => seen.push({ step, where: 'page error', text: `${error.message}\n${error.stack ?? ''}` }))
  page.on('framenavigated', (frame) => seen.push({ step, where: frame === page.mainFrame() ? 'address' : 'frame address', text: frame.url() }))
  // the secrets the server hands out are the needles: every camera token and the login token
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (path !== '/api/app/camera/list' && path !== '/api/v2/accessToken') return
    // Reading a body takes time, so the promise is kept for the test to await. The catch turns an
    // unreadable body into no tokens, which keeps one failed read from rejecting the joint wait.
    replies.push(
      response
        .json()
        .then((envelope: { data?: { accessToken?: unknown; data?: { cameraInfoList?: { accessToken?: unknown }[] } } }) => {
          if (path === '/api/v2/accessToken' && typeof envelope.data?.accessToken === 'string') loginTokens.add(envelope.data.accessToken)
          // An empty string is skipped because every text includes it, and as a needle it would
          // report each item seen.
          for (const camera of envelope.data?.data?.cameraInfoList ?? []) if (typeof camera.accessToken === 'string' && camera.accessToken) cameraTokens.add(camera.accessToken)
        })
        .catch(() => undefined),
    )
  })

  let cdp: CDPSession | undefined
  async function record(name: string) {
    step = name
    steps.push(name)
    // Opened at the first snapshot and reused afterwards. The DevTools protocol lists the tab's
    // whole history with addresses and titles, which page scripts cannot read; it needs a Chromium
    // browser.
    cdp ??= await page.context().newCDPSession(page)
    const { entries } = await cdp.send('Page.getNavigationHistory')
    for (const entry of entries) seen.push({ step, where: 'history entry', text: `${entry.url} ${entry.title}` })
    // Runs inside the page, so its result must be serialisable. The history state is turned into
    // JSON there, which makes a null state the text "null" and lets it be searched like the rest.
    const kept = await page.evaluate(() => ({
      href: location.href,
      state: JSON.stringify(history.state),
      local: Object.entries(localStorage),
      session: Object.entries(sessionStorage),
      cookie: document.cookie,
      title: document.title,
    }))
    seen.push({ step, where: 'location.href', text: kept.href }, { step, where: 'history.state', text: kept.state }, { step, where: 'document.title', text: kept.title })
    seen.push({ step, where: 'document.cookie', text: kept.cookie })
    for (const [key, value] of kept.local) seen.push({ step, where: `localStorage.${key}`, text: `${key}=${value}` })
    for (const [key, value] of kept.session) seen.push({ step, where: `sessionStorage.${key}`, text: `${key}=${value}` })
    // Read from the browser context because document.cookie leaves out HttpOnly cookies.
    for (const cookie of await page.context().cookies()) seen.push({ step, where: `cookie ${cookie.name}`, text: `${cookie.name}=${cookie.value}` })
    for (const frame of page.frames()) seen.push({ step, where: 'frame address', text: frame.url() })
  }

  // The arrays and sets are handed out live and go on filling. The replies are wrapped in a
  // function so that the joint wait covers those pushed up to the moment of the call.
  return { seen, steps, record, cameraTokens, loginTokens, replies: () => Promise.all(replies) }
}

/** Every ID-card number the stand-in holds: workers, company legal persons, group leaders, and the sample cards. */
function idNumbers(standIn: StandIn): string[] {
  // UNION removes repeats among the three tables and names the column after the first SELECT,
  // which is why the rows are read through n.
  const rows = standIn.db
    .prepare(
      `SELECT id_card AS n FROM labour_persons UNION SELECT legal_person_id_card FROM labour_companies UNION SELECT person_liable_id_card FROM labour_groups`,
    )
    .all() as { n: string }[]
  // The set also removes sample cards that are already in the tables. ID-card numbers have 15 or
  // 18 characters, so the length test drops blanks and short fillers that would match unrelated
  // text.
  return [...new Set([...rows.map((row) => row.n), ...sampleCards.map((card) => card.idCard)])].filter((n) => n.length >= 15)
}

/** Where `needle` shows, as it is or percent-encoded. */
const holding = (seen: Seen[], needle: string) => seen.filter((item) => item.text.includes(needle) || item.text.includes(encodeURIComponent(needle)))
/**
 * Keeps a failure readable: at most five places, each cut to 160 characters, such as "after logged
 * out · history.state: null".
 */
const describe = (items: Seen[]) => items.slice(0, 5).map((item) => `after ${item.step} · ${item.where}: ${item.text.slice(0, 160)}`)

async function settled(page: Page) {
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
}

/** Back to the workbench through the title bars' back buttons. */
async function backToWorkbench(page: Page) {
  // The heading is checked before each press, so nothing is pressed when the workbench is already
  // in front. After four presses the closing title check decides, which makes a screen that cannot
  // be left fail here instead of looping.
  for (let i = 0; i < 4; i++) {
    if (await front(page).getByRole('heading', { level: 1, name: '工作台', exact: true }).isVisible()) return
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click()
  }
  await title(page, '工作台')
}

async function chooseFile(page: Page, box: string, file: string) {
  // The wait starts before the click and is awaited after it. Awaiting it first would block for
  // good, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await front(page).getByRole('button', { name: box, exact: true }).click()
  await (await chooser).setFiles(file)
}

/** The cheap way into a tile's detail, where it has one: what to tap, and what shows once there. */
const details: Record<string, (page: Page) => Promise<void>> = {
  // Keys must equal the tile labels exactly. A label without an entry gets no detail step and
  // raises no error, so a renamed tile would silently lose its detail visit.
  视频监控: async (page) => {
    await front(page).getByRole('button', { name: /^东大门出入口/ }).click()
    await title(page, '东大门出入口')
  },
  延时摄影: async (page) => {
    await front(page).getByRole('button', { name: /延时摄影视频$/ }).first().click()
    await title(page, '延时摄影视频播放')
  },
  扬尘监测: async (page) => {
    await front(page).getByRole('button', { name: '历史数据' }).first().click()
    await title(page, '历史日志')
  },
  喷淋管理: async (page) => {
    await front(page).getByText(/^序列号：/).first().click()
    await title(page, '喷淋动作日志')
  },
  能耗监测: async (page) => {
    await front(page).locator('.card-body[role="button"]').first().click()
    await settled(page)
  },
  车辆管理: async (page) => {
    const card = front(page).locator('article.card').first()
    // Read before the tap, while the card is still in front; the plate is then the heading
    // expected on the detail.
    const plate = (await card.getAttribute('aria-label')) ?? ''
    await card.click()
    await title(page, plate)
  },
  通行记录: async (page) => {
    await front(page).getByRole('button', { name: '浙AD12345', exact: true }).first().click()
    await settled(page)
  },
  质量检查: async (page) => openIssue(page, '问题详情'),
  安全检查: async (page) => openIssue(page, '问题详情'),
  实名登记: async (page) => {
    const card = sampleCards[0]
    // The filled-in number shows that the picture was recognised. From here a full ID-card number
    // is on screen, and the snapshot that follows checks that it went nowhere else.
    await chooseFile(page, '身份证人像', join(rootDir, SAMPLE_DIR, `idcard-${card.key}-front.jpg`))
    await expect(front(page).getByPlaceholder('请输入身份证号码或扫描身份证')).toHaveValue(card.idCard)
    await screenshot(page, 'luru-recognised')
  },
  参建单位: async (page) => openFirst(page, 'button.row', '参建单位管理'),
  班组管理: async (page) => openFirst(page, 'button.row', '班组管理'),
  入场审批: async (page) => {
    await front(page).locator('button.person').first().click()
    await expect(front(page).getByText('身份证号：')).toBeVisible()
    await screenshot(page, 'approval-detail')
  },
  考勤统计: async (page) => {
    // The log rows belong to this tab, so it is opened before one is tapped.
    await front(page).getByRole('tab', { name: '考勤日志' }).click()
    await front(page).locator('button.log-text').first().click()
    await title(page, '人员详情')
    await expect(front(page).getByText('身份证号：')).toBeVisible()
  },
  评价管理: async (page) => {
    await front(page).locator('button.evaluation').first().click()
    await title(page, '评价详情')
  },
  图纸管理: async (page) => {
    await front(page).getByRole('button', { name: '结构施工图#3号楼', exact: true }).click()
    await title(page, '图纸查看')
  },
  模型管理: async (page) => {
    await front(page).getByRole('button', { name: '主体结构BIM模型', exact: true }).click()
    await title(page, '模型查看')
  },
}

/** Taps the first row of a list and waits until its detail is in front. */
async function openFirst(page: Page, row: string, listTitle: string) {
  // The detail's own heading is not known here, so arrival is judged by the list's heading no
  // longer being in front.
  await front(page).locator(row).first().click()
  await expect(front(page).getByRole('heading', { level: 1, name: listTitle, exact: true })).toHaveCount(0)
  await settled(page)
}

async function openIssue(page: Page, heading: string) {
  // Switches from the to-do list to the full list, so that a card can be found even when nothing
  // is outstanding.
  await front(page).getByRole('button', { name: '代办', exact: true }).click()
  await page.getByRole('menuitem', { name: '全部列表' }).click()
  const card: Locator = front(page).locator('article.card').first()
  await card.click()
  await title(page, heading)
}

// a missing control fails the step at once rather than at the end of the whole journey
test.use({ actionTimeout: 10_000 })

test('no password, camera token or ID-card number leaves the screen, and the login token stays in its stored key', async ({ page, standIn }) => {
  test.setTimeout(300_000)
  // Attached before the first navigation, so the first load and the login reply are covered too.
  const watcher = watch(page)
  const { record } = watcher

  await page.goto('/')
  await record('login screen')
  await login(page, 'demo')
  await expect(front(page).getByRole('button', { name: /滨江新城综合体一期/ })).toBeVisible()
  await settled(page)
  await record('dashboard')

  // every workbench tile, and its detail where one is a tap away
  for (const group of featureGroups) {
    for (const feature of group.features) {
      await tab(page, '工作台').click()
      await title(page, '工作台')
      await front(page).getByRole('button', { name: feature.label, exact: true }).click()
      const route = findRoute(feature.appUrl)
      // A fixed title can be waited for by name. Where the title is set at run time, or the screen
      // has another kind of header, the workbench heading leaving the front has to do.
      if (route?.header === 'system' && route.title && !route.runtimeTitle) await title(page, route.title)
      else await expect(front(page).getByRole('heading', { level: 1, name: '工作台', exact: true })).toHaveCount(0)
      await settled(page)
      await record(feature.label)
      const detail = details[feature.label]
      if (detail) {
        await detail(page)
        await settled(page)
        await record(`${feature.label} detail`)
      }
      await backToWorkbench(page)
    }
  }

  await tab(page, '待办').click()
  await settled(page)
  await record('to-do list')

  await tab(page, '项目信息').click()
  await front(page).getByRole('button', { name: /滨江新城综合体一期/ }).click()
  await title(page, '项目切换')
  await record('project switch')
  await front(page).getByRole('button', { name: /云栖科创园二号地块/ }).click()
  await expect(front(page).getByRole('button', { name: /云栖科创园二号地块/ })).toBeVisible()
  await settled(page)
  await record('second project')

  // passwords typed into the change form and refused by the server
  await tab(page, '我的').click()
  await front(page).getByText('修改密码', { exact: true }).click()
  await title(page, '修改密码')
  await front(page).getByPlaceholder('请输入旧密码').fill(TYPED_PASSWORDS[0])
  await front(page).getByPlaceholder('请输入新密码').fill(TYPED_PASSWORDS[1])
  await front(page).getByPlaceholder('请输入重复密码').fill(TYPED_PASSWORDS[1])
  await front(page).getByRole('button', { name: '修改密码' }).click()
  await expect(page.locator('.app-toast').first()).toBeVisible()
  await screenshot(page, 'reset-password-refused')
  await record('password change refused')
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click()

  await front(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByPlaceholder('请输入系统登录密码')).toBeVisible()
  await record('logged out')

  // a reload after signing in again: the stored keys are all that survive
  await login(page, 'demo')
  // Either project is accepted, as the one in front after signing in again is not what is being
  // tested.
  await expect(front(page).getByRole('button', { name: /云栖科创园二号地块|滨江新城综合体一期/ })).toBeVisible()
  await page.reload()
  await settled(page)
  await record('reloaded')

  // Must come before the token sets are read, or a reply still being parsed would leave its token
  // out of the search.
  await watcher.replies()
  const { seen, cameraTokens, loginTokens } = watcher
  const passwords = [DEMO_PASSWORD, ...TYPED_PASSWORDS]
  const ids = idNumbers(standIn)
  // These counts guard against an empty search: with no needles, the loops below would find
  // nothing and the test would pass without checking anything.
  expect(cameraTokens.size, 'the camera list handed out tokens').toBeGreaterThan(0)
  expect(loginTokens.size, 'both logins handed out a token').toBe(2)
  expect(ids.length).toBeGreaterThan(50)

  const leaks: Record<string, string[]> = {}
  // Report keys carry just the first four characters of a needle. Two needles that begin alike
  // share a key and the later one replaces the earlier, but the report still is not empty, so the
  // test fails either way.
  for (const [kind, needles] of [['password', passwords], ['camera token', [...cameraTokens]], ['ID-card number', ids]] as const) {
    for (const needle of needles) {
      const found = holding(seen, needle)
      if (found.length) leaks[`${kind} ${needle.slice(0, 4)}…`] = describe(found)
    }
  }
  for (const token of loginTokens) {
    // The stored key is the one place a login token may appear; a copy in an address, a cookie or
    // another key counts as a leak.
    const found = holding(seen, token).filter((item) => item.where !== 'localStorage.accessToken')
    if (found.length) leaks[`login token ${token.slice(0, 4)}…`] = describe(found)
  }
  const stored = seen.filter((item) => item.where === 'localStorage.accessToken' && item.step === 'reloaded')
  // Exactly one entry is expected, holding the second login's token, since a set keeps insertion
  // order. The value is stored as JSON, so a token abc reads accessToken="abc", quotes included.
  expect(stored.map((item) => item.text)).toEqual([`accessToken=${JSON.stringify([...loginTokens].at(-1))}`])

  // Added before the last assertion so that the figures are reported for a failing run as well.
  test.info().annotations.push({
    type: 'figures',
    description: `${watcher.steps.length} steps, ${seen.length} things seen; needles: ${passwords.length} passwords, ${cameraTokens.size} camera tokens, ${ids.length} ID-card numbers, ${loginTokens.size} login tokens; ${Object.keys(leaks).length} leaks`,
  })
  expect(leaks).toEqual({})
})
