/*
 * Checks how a list query turns a reply into a page and how queries on their way share one loading
 * indicator. Each case supplies its own `fetch`, and a recording UI writes its calls into a list
 * whose order is then compared.
 */
import { describe, expect, it } from 'vitest'
import { createListQuery } from './listQuery'

function recordingUi() {
  const shown: string[] = []
  return { shown, ui: { loading: (text?: string) => void shown.push(`show:${text ?? ''}`), hideLoading: () => void shown.push('hide') } }
}

describe('list query', () => {
  it.each([
    ['a page', { data: [{ n: 1 }, { n: 'x' }], totalSize: 9 }, false, { rows: [1, 0] }],
    ['a page counted to its total', { data: [{ n: 1 }], totalSize: '9' }, true, { rows: [1], totalSize: 9 }],
    ['a page without a total', { data: [{ n: 1 }] }, true, { rows: [1], totalSize: -1 }],
    ['rows that are no list', { data: 'x' }, false, { rows: [] }],
    ['a refused reply', false, false, null],
    ['no reply', undefined, false, null],
  ])('reads %s', async (_, reply, byTotal, page) => {
    const { ui } = recordingUi()
    const query = createListQuery(ui, { fetch: async () => reply, row: (record) => (typeof record.n === 'number' ? record.n : 0), byTotal })
    // A refused or absent reply gives null, while a reply whose rows are no list gives an empty
    // page. A missing total reads as -1.
    expect(await query(1, 10)).toEqual(page)
  })

  it('keeps the indicator up until the last page on its way has come, also when one throws', async () => {
    const { shown, ui } = recordingUi()
    // Collects the resolvers, so the case decides when each page arrives.
    const answers: ((reply: unknown) => void)[] = []
    const query = createListQuery(ui, { loadingText: '加载中', fetch: () => new Promise((resolve) => answers.push(resolve)), row: () => 1 })
    const first = query(1, 10)
    const second = query(2, 10)
    answers[0]({ data: [] })
    await first
    // Page 2 is still awaited, so no "hide" may appear yet.
    expect(shown).toEqual(['show:加载中', 'show:加载中'])
    answers[1]({ data: [] })
    await second
    expect(shown.at(-1)).toBe('hide')
    const failing = createListQuery(ui, { fetch: () => Promise.reject(new Error('lost')), row: () => 1 })
    await expect(failing(1, 10)).rejects.toThrow('lost')
    expect(shown.slice(-2)).toEqual(['show:', 'hide'])
  })
})
