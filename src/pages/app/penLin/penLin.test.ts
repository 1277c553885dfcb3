/*
 * Drives the controller list with scripted replies for the list and the three mode commands, then
 * checks what a command sends, shows and reloads. A command needs a card, so the tests call onLoad
 * first and take the card from the pager's rows. Since every request, toast and loading call is
 * recorded in order, the expectations cover the whole sequence, including the requests of the
 * first load.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '../../../core/request'
import { createTestContext, ok, refused, type ScriptedReply } from '../../../testing/context'
import { createSprinklerListScreen } from './penLin'

const LIST = '/api/device/iot/sprayList'
const ON = '/api/device/iot/sprayActionOn'
const OFF = '/api/device/iot/sprayActionOff'
const AUTO = '/api/device/iot/sprayActionAuto'
/**
 * The record has two members called "model": the outer one goes onto the card as text, while the
 * one inside the JSON text of config is the mode.
 */
const device = (id: number, model: string) => ({ id, name: `喷淋${id}`, status: '在线', serial: `PL${id}`, model: 'ZW-PL200', heartTime: '2026-12-23 10:00:00', config: JSON.stringify({ model, action: '定时' }) })

/**
 * One scripted reply serves all three commands, so a test can try any mode without further setup.
 */
function setup(command: ScriptedReply, rows = [device(1, 'off'), device(2, 'on')]) {
  const ctx = createTestContext({ replies: { [LIST]: ok({ data: rows, totalSize: rows.length }), [ON]: command, [OFF]: command, [AUTO]: command } })
  // a confirmation that would be cancelled: no mode change asks for one
  ctx.ui.confirm = async () => false
  return { ctx, screen: createSprinklerListScreen(ctx) }
}

describe('controller list', () => {
  it('loads pages of 10 under an indicator without text, stopping on a short page', async () => {
    const { ctx, screen } = setup(ok({}))
    await screen.onLoad()
    expect(ctx.sent(LIST)).toEqual([{ pageNo: 1, pageSize: 10, projectId: '' }])
    expect(ctx.loading).toEqual(['show:', 'hide'])
    // Two rows are fewer than the page size of 10, which ends the list without a second request.
    expect(screen.pager.state.finished).toBe(true)
    expect(screen.pager.state.rows.map((r) => r.modeText)).toEqual(['手动关闭', '手动开启'])
  })

  it.each([
    ['on', 'actionOn', ON],
    ['off', 'actionOff', OFF],
    ['auto', 'actionAuto', AUTO],
  ] as const)('switches %s at once with the controller id, then shows 控制成功 and reloads from page 1', async (_, action, path) => {
    const { ctx, screen } = setup(ok({ id: 1 }))
    await screen.onLoad()
    await screen[action](screen.pager.state.rows[0])
    expect(ctx.sent(path)).toEqual([{ id: '1', projectId: '' }])
    expect(ctx.toasts).toEqual(['控制成功'])
    // The first page 1 belongs to onLoad and the second to the reload after the command.
    expect(ctx.sent(LIST).map((b) => b.pageNo)).toEqual([1, 1])
    // Three pairs: the first load, the command and the reload, each hidden before the next is
    // shown.
    expect(ctx.loading).toEqual(['show:', 'hide', 'show:', 'hide', 'show:', 'hide'])
  })

  // An answer with null data is no true result, so it gives neither the success toast nor a
  // reload, although no error text is shown either.
  it.each([
    ['refused', refused('设备离线，指令未下发'), ['设备离线，指令未下发']],
    ['timed out', 'timeout' as const, [NETWORK_FAILURE]],
    ['answered with no data', ok(null), []],
  ])('leaves the list as it was when the command is %s', async (_, reply, toasts) => {
    const { ctx, screen } = setup(reply)
    await screen.onLoad()
    const rows = screen.pager.state.rows
    await screen.actionOn(rows[0])
    expect(ctx.toasts).toEqual(toasts)
    expect(ctx.sent(LIST)).toHaveLength(1)
    // Identity is compared, not content: a reload that brought equal rows would fail here.
    expect(screen.pager.state.rows).toBe(rows)
    expect(ctx.loading.at(-1)).toBe('hide')
    expect(screen.state.commanding).toBe(false)
  })

  it('sends one command at a time', async () => {
    // The scripted reply hands its resolver out through this variable, which keeps the first
    // command unanswered until the test calls it.
    let answer: (reply: ScriptedReply) => void = () => {}
    const { ctx, screen } = setup(() => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    await screen.onLoad()
    const first = screen.actionOn(screen.pager.state.rows[0])
    // The flag is set before the command's first await, so it already holds when the call returns
    // its promise.
    expect(screen.state.commanding).toBe(true)
    // This call has to settle while the first command is still unanswered; if it waited for that
    // one, the test would never reach the answer below.
    await screen.actionAuto(screen.pager.state.rows[1])
    answer(ok({ id: 1 }))
    await first
    expect(ctx.requests.filter((r) => r.path !== LIST).map((r) => r.path)).toEqual([ON])
  })

  it('opens the log of a card by its id and sends no command', async () => {
    const { ctx, screen } = setup(ok({}))
    await screen.onLoad()
    screen.openLog(screen.pager.state.rows[1])
    expect(ctx.history).toEqual([{ op: 'open', url: '/pages/app/penLin/logList', query: { id: '2' } }])
    expect(ctx.requests.map((r) => r.path)).toEqual([LIST])
  })

  it('keeps the rows when a reload fails', async () => {
    let fail = false
    const ctx = createTestContext({ replies: { [LIST]: () => (fail ? 'timeout' : ok({ data: [device(1, 'off')] })), [ON]: ok({ id: 1 }) } })
    const screen = createSprinklerListScreen(ctx)
    await screen.onLoad()
    // Flipped only after the first load, so the command itself succeeds and just the reload that
    // follows it times out.
    fail = true
    await screen.actionOn(screen.pager.state.rows[0])
    expect(screen.pager.state.rows.map((r) => r.name)).toEqual(['喷淋1'])
  })
})
