// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createLoadingIndicator } from './loading'

describe('loading indicator', () => {
  it('keeps one indicator, with the text as text, and removes it on hide', () => {
    const loading = createLoadingIndicator()
    loading.show('加载中')
    // The second show removes the first indicator before adding its own. Its text is set through
    // textContent, so the tags appear as letters and no b element is created.
    loading.show('<b>保存中</b>')
    const shown = document.querySelectorAll('.app-loading')
    expect(shown).toHaveLength(1)
    expect(shown[0].querySelector('.van-toast__text')?.textContent).toBe('<b>保存中</b>')
    expect(shown[0].querySelector('b')).toBeNull()
    expect(shown[0].getAttribute('role')).toBe('status')
    loading.hide()
    // A repeated hide finds nothing shown and does nothing.
    loading.hide()
    expect(document.querySelectorAll('.app-loading')).toHaveLength(0)
  })

  it('shows the spinner alone when there is no text, still named for screen readers', () => {
    const loading = createLoadingIndicator()
    // An empty text is falsy, so no text line is added and the label falls back to 加载中.
    loading.show('')
    const box = document.querySelector('.app-loading')
    expect(box?.querySelector('.van-toast__text')).toBeNull()
    expect(box?.getAttribute('aria-label')).toBe('加载中')
    loading.hide()
  })
})
