/*
 * Drives the toast queue with fake screens in place of real toasts. The queue is given a function
 * that shows one text and returns a promise; the toast counts as on screen until that promise
 * settles, and then the next waiting text gets its turn. The tests end toasts by resolving the
 * promise, or let the queue cut them short through the abort signal. Time and the last tap are
 * passed in as functions where they matter, so no test waits for a real duration.
 */
import { describe, expect, it } from 'vitest'
import { createToastQueue } from './toastQueue'

/** A screen whose toasts go away only when the test says their time is up. */
function toastScreen() {
  const shown: string[] = []
  const endings: (() => void)[] = []
  const queue = createToastQueue((text) => {
    shown.push(text)
    return new Promise<void>((resolve) => endings.push(resolve))
  })
  const timeUp = async () => {
    // The oldest toast ends first. With none left the optional call does nothing, so a test may
    // call this more often than there are toasts.
    endings.shift()?.()
    // Lets the queue notice the ending and show the next text before the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { queue, shown, timeUp }
}

describe('text toasts', () => {
  it('shows a server message and the failure text after it, each in its turn', async () => {
    const { queue, shown, timeUp } = toastScreen()
    queue.push('车牌已存在')
    queue.push('服务器访问失败，请检查网络连接')
    // The first text is shown within `push` itself, with no wait; the second is held until the
    // first has ended.
    expect(shown).toEqual(['车牌已存在'])
    await timeUp()
    expect(shown).toEqual(['车牌已存在', '服务器访问失败，请检查网络连接'])
    await timeUp()
    queue.push('保存成功')
    expect(shown).toEqual(['车牌已存在', '服务器访问失败，请检查网络连接', '保存成功'])
  })

  // In the second row 网关错误 is on screen and the failure text is waiting when both are pushed
  // again, so both repeats are dropped and four pushes show two toasts. Texts that are empty or
  // only spaces are not shown at all.
  it.each([
    ['in a row', ['服务器访问失败，请检查网络连接', '服务器访问失败，请检查网络连接'], ['服务器访问失败，请检查网络连接']],
    ['while the same is waiting', ['网关错误', '服务器访问失败，请检查网络连接', '网关错误', '服务器访问失败，请检查网络连接'], ['网关错误', '服务器访问失败，请检查网络连接']],
    ['when empty', ['', '  ', '已保存'], ['已保存']],
  ])('says a text once %s', async (_, pushed, expected) => {
    const { queue, shown, timeUp } = toastScreen()
    for (const text of pushed) queue.push(text)
    // One round for each pushed text would empty the queue even if no repeat had been dropped, so
    // an unwanted toast could not stay hidden in it.
    for (let i = 0; i < pushed.length; i++) await timeUp()
    expect(shown).toEqual(expected)
  })

  it('shows a text again once it has gone', async () => {
    const { queue, shown, timeUp } = toastScreen()
    queue.push('请选择检查部位')
    await timeUp()
    queue.push('请选择检查部位')
    expect(shown).toEqual(['请选择检查部位', '请选择检查部位'])
  })

  it('goes on after a toast that failed to show', async () => {
    const shown: string[] = []
    const queue = createToastQueue(async (text) => {
      shown.push(text)
      // The rejected promise has to count as an ending, or 好 would wait forever.
      if (text === '坏') throw new Error('no overlay')
    })
    queue.push('坏')
    queue.push('好')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(shown).toEqual(['坏', '好'])
  })
})

describe('toasts that must be read now', () => {
  /** Like the screen above, and it records each toast's time and whether it was cut short. */
  function timedScreen() {
    const shown: { text: string; duration?: number }[] = []
    const cut: string[] = []
    const endings: (() => void)[] = []
    const queue = createToastQueue((text, duration, signal) => {
      shown.push({ text, duration })
      return new Promise<void>((resolve) => {
        endings.push(resolve)
        // An abort resolves the promise as well as being recorded, so a toast cut short ends for
        // the queue just like one whose time is up.
        signal.addEventListener('abort', () => {
          cut.push(text)
          resolve()
        })
      })
    })
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
    return { queue, shown, cut, endings, settle }
  }

  it('keeps each toast for the time it asks, the default otherwise', async () => {
    const { queue, shown, endings, settle } = timedScreen()
    queue.push('未找到匹配的人员信息', { duration: 3000 })
    queue.push('已保存')
    endings.shift()?.()
    await settle()
    expect(shown).toEqual([{ text: '未找到匹配的人员信息', duration: 3000 }, { text: '已保存', duration: undefined }])
  })

  it('cuts short the toast on screen and drops the waiting ones for an interrupting toast', async () => {
    const { queue, shown, cut, endings, settle } = timedScreen()
    queue.push('未找到匹配的人员')
    queue.push('服务器访问失败，请检查网络连接')
    queue.push('未找到匹配的人员信息', { duration: 3000, interrupt: true })
    await settle()
    // Only the toast on screen is cut. The waiting failure text was dropped before it was shown,
    // so it appears neither here nor among the shown texts.
    expect(cut).toEqual(['未找到匹配的人员'])
    expect(shown.map((toast) => toast.text)).toEqual(['未找到匹配的人员', '未找到匹配的人员信息'])
    // Throws away the stored endings, so nothing in the test can end the interrupting toast and
    // the next push meets the same text still on screen.
    endings.length = 0
    // the same text again while it shows starts its time anew
    queue.push('未找到匹配的人员信息', { duration: 3000, interrupt: true })
    await settle()
    expect(shown.map((toast) => toast.text)).toEqual(['未找到匹配的人员', '未找到匹配的人员信息', '未找到匹配的人员信息'])
  })
})

describe('toasts of an earlier tap', () => {
  /** A screen with a clock and the user's last tap, both moved by the test. */
  function tappedScreen() {
    const shown: string[] = []
    let clock = 0
    // Earlier than any clock time, which means no tap has happened yet.
    let tappedAt = -Infinity
    const queue = createToastQueue(
      (text, _duration, cut) => {
        shown.push(text)
        // Nothing but an abort ends these toasts, so a second text in `shown` proves that the
        // first one was cut.
        return new Promise<void>((resolve) => cut.addEventListener('abort', () => resolve()))
      },
      { lastInput: () => tappedAt, now: () => clock },
    )
    const tap = (at: number) => {
      clock = at
      tappedAt = at
    }
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
    return { queue, shown, tap, at: (time: number) => (clock = time), settle }
  }

  // each step: a tap at a time, the clock moved on, or a toast pushed
  type Step = { tap: number } | { at: number } | { push: string }
  // In the first row 请阅读用户协议和隐私协议 is pushed at 10 and the tap at 500 is newer, so 网关错误 at 510
  // replaces it; no tap follows that one, so the failure text waits unseen. In the second row the
  // last tap, at 0, is older than the toast of 10, so the push at 900 waits too.
  it.each<[string, Step[], string[]]>([
    [
      // the newer tap's pair: its failure text waits for the message before it, and does not cut it
      'give way at once to one that answers a newer tap, which keeps its own pair in order',
      [{ tap: 0 }, { at: 10 }, { push: '请阅读用户协议和隐私协议' }, { tap: 500 }, { at: 510 }, { push: '网关错误' }, { push: '服务器访问失败，请检查网络连接' }],
      ['请阅读用户协议和隐私协议', '网关错误'],
    ],
    ['do not give way to one that comes without a tap since', [{ tap: 0 }, { at: 10 }, { push: '网关错误' }, { at: 900 }, { push: '保存成功' }], ['网关错误']],
  ])('%s', async (_, steps, expected) => {
    const { queue, shown, tap, at, settle } = tappedScreen()
    for (const step of steps) {
      if ('tap' in step) tap(step.tap)
      else if ('at' in step) at(step.at)
      else queue.push(step.push)
    }
    await settle()
    expect(shown).toEqual(expected)
  })
})
