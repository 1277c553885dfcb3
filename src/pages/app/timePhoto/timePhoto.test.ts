/*
 * Checks the time-lapse list, which asks for videos by month, and the player that receives a
 * video's address through the route. The clock is fixed, so the current month is always April 2026
 * in these tests. The address is followed from the list reply through the opened route and the
 * screen stack, and separately into the player, because it must arrive character for character.
 */
import { describe, expect, it } from 'vitest'
import { ROUTE } from '../../../shell/routes'
import { createScreenStack } from '../../../shell/stack'
import { createTestContext, ok } from '../../../testing/context'
import { createTimeLapseScreen, NO_VIDEO_ADDRESS } from './timePhoto'
import { createVideoPlayScreen, NO_VIDEO } from './videoPlay'

const LIST = '/api/progress/time/video'
/**
 * Holds its own "&", "=" and a percent escape; splitting the query, or decoding or encoding it
 * once too often, would change the text and fail the comparison.
 */
const SIGNED = '/media/timelapse/video-2.mp4?v=2&from=timelapse&sign=a%2Fb=='

/**
 * Months count from 0 in a Date, so 3 is April and the expected month text is "2026-04".
 */
async function opened(now = new Date(2026, 3, 9, 9, 0)) {
  const ctx = createTestContext({
    stored: { projectId: 7 },
    now,
    replies: { [LIST]: ok({ data: [{ createTime: '2026-04-08 18:30:00', photo: '/media/timelapse/cover-1.png', url: SIGNED }, { createTime: null }] }) },
  })
  const screen = createTimeLapseScreen(ctx)
  await screen.onShow()
  return { ctx, screen }
}

describe('time-lapse list', () => {
  it('asks for the current month to its day 31 and shows rows without members as empty texts', async () => {
    const { ctx, screen } = await opened()
    // The range is compared as text and ends on day 31 whatever the month; February is expected to
    // do the same below.
    expect(ctx.sent(LIST)).toEqual([{ monthStr: '2026-04', pageNo: 1, pageSize: 10, date: '2026-04-01,2026-04-31', projectId: 7 }])
    expect(screen.pager.state.rows[1]).toEqual({ createTime: '', photo: '', url: '' })
  })

  it('shows the current month again on return, after an earlier month was picked', async () => {
    const { ctx, screen } = await opened()
    await screen.monthChange('2026-02')
    expect(ctx.sent(LIST).at(-1)).toMatchObject({ monthStr: '2026-02', date: '2026-02-01,2026-02-31', pageNo: 1 })
    // Showing the screen again drops the picked month and sends a new request, so the state and
    // the last body must both be back at April.
    await screen.onShow()
    expect(screen.state.monthStr).toBe('2026-04')
    expect(ctx.sent(LIST).at(-1)).toMatchObject({ monthStr: '2026-04', date: '2026-04-01,2026-04-31' })
    // The reset is tried from a month in another year, so the year has to return as well.
    await screen.monthChange('2025-11')
    await screen.resetQueryForm()
    expect(ctx.sent(LIST).at(-1)).toMatchObject({ monthStr: '2026-04' })
  })

  it('opens the player with the address whole, "&" and "=" included', async () => {
    const { ctx, screen } = await opened()
    screen.play(screen.pager.state.rows[0])
    expect(ctx.history).toEqual([{ op: 'open', url: '/pages/app/timePhoto/videoPlay', query: { url: SIGNED } }])
    // the shell hands it to the player unchanged
    const stack = createScreenStack()
    stack.open(ROUTE.timePhotoVideoPlay, ctx.history[0].query as { url: string })
    expect(stack.front()?.query).toEqual({ url: SIGNED })
    // The second row came without a url and was decoded to '', so a toast takes the place of
    // navigation and the history keeps its single entry.
    screen.play(screen.pager.state.rows[1])
    expect(ctx.toasts).toEqual([NO_VIDEO_ADDRESS])
    expect(ctx.history).toHaveLength(1)
  })
})

describe('time-lapse player', () => {
  it('loads the address as it came', () => {
    const ctx = createTestContext()
    const screen = createVideoPlayScreen(ctx)
    screen.onLoad({ url: SIGNED })
    expect(screen.state.url).toBe(SIGNED)
    expect(ctx.history).toEqual([])
  })

  // A blank text counts as no address. The last two cases are not empty but are refused as well:
  // one has a scheme that runs script, and the other begins with "//", which a browser would
  // resolve to another host.
  it.each([
    ['no url', {}],
    ['an empty url', { url: ' ' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['another host without scheme', { url: '//evil.test/v.mp4' }],
  ])('says so and goes back for %s', (_, query) => {
    const ctx = createTestContext()
    const screen = createVideoPlayScreen(ctx)
    screen.onLoad(query)
    expect(ctx.toasts).toEqual([NO_VIDEO])
    expect(ctx.history).toEqual([{ op: 'back', url: '' }])
    // The refused text must not reach the state, not even while the screen is going back.
    expect(screen.state.url).toBe('')
  })
})
