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
    endings.shift()?.()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { queue, shown, timeUp }
}

describe('text toasts', () => {
  it('shows a server message and the failure text after it, each in its turn', async () => {
    const { queue, shown, timeUp } = toastScreen()
    queue.push('车牌已存在')
    queue.push('服务器访问失败，请检查网络连接')
    expect(shown).toEqual(['车牌已存在'])
    await timeUp()
    expect(shown).toEqual(['车牌已存在', '服务器访问失败，请检查网络连接'])
    await timeUp()
    queue.push('保存成功')
    expect(shown).toEqual(['车牌已存在', '服务器访问失败，请检查网络连接', '保存成功'])
  })

  it.each([
    ['in a row', ['服务器访问失败，请检查网络连接', '服务器访问失败，请检查网络连接'], ['服务器访问失败，请检查网络连接']],
    ['while the same is waiting', ['网关错误', '服务器访问失败，请检查网络连接', '网关错误', '服务器访问失败，请检查网络连接'], ['网关错误', '服务器访问失败，请检查网络连接']],
    ['when empty', ['', '  ', '已保存'], ['已保存']],
  ])('says a text once %s', async (_, pushed, expected) => {
    const { queue, shown, timeUp } = toastScreen()
    for (const text of pushed) queue.push(text)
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
      if (text === '坏') throw new Error('no overlay')
    })
    queue.push('坏')
    queue.push('好')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(shown).toEqual(['坏', '好'])
  })
})
