import type { Page } from '@playwright/test'
import { LOGIN_PATH } from '../scripts/faults/kit'
import { reshapeReply, SHAPES, SLIP } from '../scripts/faults/shapes'
import { operations } from '../src/core/operations'
import { test, expect, front, openSignedIn, tab } from './fixtures'

// the tiles are found by their labels, and the session must last the walk
const KEPT = new Set<string>([operations.getPermission, operations.logout, LOGIN_PATH])
const WALKED = ['every value null', 'every value of another type', 'junk among the records']

/** Every successful reply from now on comes with its data reshaped; resolves once none is on its way for a moment. */
async function reshapeReplies(page: Page, shape: (typeof SHAPES)[number]) {
  let pending = 0
  await page.route('**/api/**', async (route) => {
    pending++
    try {
      const response = await route.fetch()
      if (KEPT.has(new URL(route.request().url()).pathname)) return await route.fulfill({ response })
      const reply = reshapeReply({ status: response.status(), text: await response.text() }, shape)
      await route.fulfill({ response, body: reply.text })
    } finally {
      pending--
    }
  })
  return async function quiet() {
    for (let still = 0; still < 3; still = pending === 0 ? still + 1 : 0) await page.waitForTimeout(150)
  }
}

/** Texts on the front screen that read as slips of the code rather than values. */
const slipsShown = async (page: Page) => (await front(page).innerText()).split('\n').map((line) => line.trim()).filter((line) => SLIP.test(line))

for (const shape of SHAPES.filter((s) => WALKED.includes(s.name))) {
  test(`every workbench feature and tab opens without a fault when the server answers with ${shape.name}`, async ({ page, standIn, pageErrors }) => {
    test.slow()
    await openSignedIn(page, standIn, 'demo', 1)
    await tab(page, '工作台').click()
    const tiles = front(page).locator('button.tile')
    await expect(tiles.first()).toBeVisible()
    const labels = await tiles.allInnerTexts()
    expect(labels.length).toBeGreaterThan(10)
    const quiet = await reshapeReplies(page, shape)
    const found: string[] = []
    for (const label of labels) {
      await front(page).getByRole('button', { name: label, exact: true }).click()
      await expect(front(page).locator('main.work')).toHaveCount(0)
      await quiet()
      await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0)
      found.push(...(await slipsShown(page)).map((line) => `${label}: ${line}`))
      await page.goBack()
      await expect(front(page).locator('main.work')).toBeVisible()
    }
    for (const name of ['项目信息', '待办', '我的']) {
      await tab(page, name).click()
      await quiet()
      found.push(...(await slipsShown(page)).map((line) => `${name}: ${line}`))
    }
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    expect(found).toEqual([])
    // pictures of junk addresses may fail to load; nothing else may go wrong
    expect(pageErrors.filter((error) => !/status of 404/.test(error))).toEqual([])
  })
}
