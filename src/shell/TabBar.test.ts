// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { picturesReleased } from './pictures'
import TabBar from './TabBar.vue'

describe('tab bar', () => {
  it('draws every icon from its style sheet, while the start-up pictures are still held back', async () => {
    expect(picturesReleased.value).toBe(false)
    const bar = mount(TabBar, { props: { active: 0, dots: [false, false, true, false] } })
    // no picture of the bar waits for an address: each tab's icon is its own class of the sheet
    expect(bar.findAll('img')).toHaveLength(0)
    const icons = () => bar.findAll('[data-testid="tab-icon"]').map((icon) => icon.classes().filter((name) => name !== 'icon'))
    expect(icons()).toEqual([['project'], ['app'], ['daiban'], ['my']])
    const selected = () => bar.findAll('button').map((tab) => tab.classes('selected'))
    expect(selected()).toEqual([true, false, false, false])
    // the selected tab draws its selected icon
    await bar.setProps({ active: 1 })
    expect(selected()).toEqual([false, true, false, false])
    expect(bar.findAll('button').map((tab) => tab.text())).toEqual(['项目信息', '工作台', '待办', '我的'])
    expect(bar.find('[data-testid="tab-dot"]').exists()).toBe(true)
  })

})
