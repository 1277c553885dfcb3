// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { namePageIcon, PAGE_ICON } from './pageIcon'

describe('the page icon named after the first paint', () => {
  // Both cases write to the same document head, so a link left over would be found by the next
  // one.
  afterEach(() => document.head.replaceChildren())

  it.each([
    ['the empty address of the page', '<link rel="icon" href="data:,">'],
    ['no icon at all', ''],
  ])('replaces %s by the app icon, once', (_, head) => {
    document.head.innerHTML = head
    namePageIcon()
    // The second call finds the link of the first and must not append another.
    namePageIcon()
    const icons = document.head.querySelectorAll('link[rel="icon"]')
    expect(icons).toHaveLength(1)
    expect(icons[0].getAttribute('href')).toBe(PAGE_ICON)
  })

  it('is the icon the app ships', async () => {
    const { existsSync } = await import('node:fs')
    // The path starts at the working directory, which has to hold public/.
    expect(existsSync(`${process.cwd()}/public${PAGE_ICON}`)).toBe(true)
  })
})
