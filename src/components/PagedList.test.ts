// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import PagedList from './PagedList.vue'
import { createPager, type PageResult } from './pager'

function listOf(pages: (PageResult<string> | null)[], emptyText?: string) {
  const query = vi.fn(async (_pageNo: number, _pageSize: number) => pages.shift() ?? null)
  const pager = createPager(query, 2)
  const wrapper = mount(PagedList<string>, {
    props: { pager, ...(emptyText ? { emptyText } : {}) },
    slots: { default: ({ row }: { row: string }) => h('p', { class: 'row' }, row) },
  })
  const asked = () => query.mock.calls.map(([pageNo]) => pageNo)
  return { pager, wrapper, asked, rows: () => wrapper.findAll('.row').map((row) => row.text()) }
}

describe('PagedList', () => {
  it('shows the rows through the slot and the end text once the list is finished', async () => {
    const { pager, wrapper, rows } = listOf([{ rows: ['甲', '乙'] }, { rows: ['丙'] }])
    await pager.reload()
    await pager.loadMore()
    await flushPromises()
    expect(rows()).toEqual(['甲', '乙', '丙'])
    expect(wrapper.text()).toContain('没有更多了')
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it.each([
    ['the default text', undefined, '暂无数据'],
    ['the screen’s text', '暂无授权', '暂无授权'],
  ])('shows the empty view with %s only after an empty first page', async (_, emptyText, shown) => {
    const { pager, wrapper } = listOf([{ rows: [] }], emptyText)
    await flushPromises()
    expect(wrapper.text()).not.toContain(shown)
    await pager.reload()
    await flushPromises()
    expect(wrapper.text()).toContain(shown)
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it.each([
    ['the first page fails, it asks page 1 again', [null, { rows: ['甲'] }], [1, 1], ['甲']],
    ['a later page fails, it asks that page again', [{ rows: ['甲', '乙'] }, null, { rows: ['丙'] }], [1, 2, 2], ['甲', '乙', '丙']],
  ])('when %s on a tap of the failure text', async (_, pages, asked, shown) => {
    const list = listOf(pages)
    await list.pager.reload()
    if (list.pager.state.pageNo > 0) await list.pager.loadMore()
    await flushPromises()
    const failure = list.wrapper.find('[role="button"]')
    expect(failure.text()).toBe('加载失败，点击重试')
    expect(list.wrapper.text()).not.toContain('暂无数据')
    await failure.trigger('click')
    await flushPromises()
    expect(list.asked()).toEqual(asked)
    expect(list.rows()).toEqual(shown)
    expect(list.wrapper.text()).not.toContain('加载失败')
  })

  it('pull-to-refresh reloads page 1 and ends the refresh', async () => {
    const list = listOf([{ rows: ['甲', '乙'] }, { rows: ['丙', '丁'] }, { rows: ['新'] }])
    await list.pager.reload()
    await list.pager.loadMore()
    const refresh = list.wrapper.findComponent(PullRefresh)
    refresh.vm.$emit('update:modelValue', true)
    refresh.vm.$emit('refresh')
    await flushPromises()
    expect(list.asked()).toEqual([1, 2, 1])
    expect(list.rows()).toEqual(['新'])
    expect(refresh.props('modelValue')).toBe(false)
  })
})
