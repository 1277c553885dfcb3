// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { picturesReleased } from './pictures'
import TabBar from './TabBar.vue'

describe('tab bar', () => {
  it('draws every icon at once, while the start-up pictures are still held back', async () => {
    expect(picturesReleased.value).toBe(false)
    const bar = mount(TabBar, { props: { active: 0, dots: [false, false, true, false] } })
    const sources = () => bar.findAll('img').map((icon) => icon.attributes('src'))
    const first = sources()
    expect(first).toHaveLength(4)
    for (const src of first) expect(src).toMatch(/^(data:image\/png;base64,|\/.+\.png)/)
    expect(new Set(first).size).toBe(4)
    // the selected tab draws its selected icon
    await bar.setProps({ active: 1 })
    const second = sources()
    expect([second[0] !== first[0], second[1] !== first[1], second[2], second[3]]).toEqual([true, true, first[2], first[3]])
    expect(bar.findAll('button').map((tab) => tab.text())).toEqual(['项目信息', '工作台', '待办', '我的'])
    expect(bar.find('[data-testid="tab-dot"]').exists()).toBe(true)
  })
})
