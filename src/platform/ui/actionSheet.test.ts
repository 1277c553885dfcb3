// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { chooseAction } from './actionSheet'
import { closeTopOverlay } from './overlayStack'

/**
 * Gives the mounted sheet time to render before its buttons are looked up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button')].find((element) => element.textContent?.trim() === text)
  if (!found) throw new Error(`no button "${text}" in ${document.body.innerHTML}`)
  return found
}

afterEach(() => {
  // Each call closes one overlay and the loop ends on false, so the stack, shared by the whole
  // module, is empty for the next test.
  while (closeTopOverlay());
  document.body.innerHTML = ''
})

describe('the photo source sheet', () => {
  it.each([
    ['拍照', 0],
    ['从相册选择', 1],
    ['取消', undefined],
  ])('should answer a tap on "%s" with %s', async (text, index) => {
    const choosing = chooseAction(['拍照', '从相册选择'])
    await settle()
    button(text).click()
    expect(await choosing).toBe(index)
    // False shows that the answered sheet has left the stack; otherwise the next back key would be
    // spent on a finished sheet.
    expect(closeTopOverlay()).toBe(false)
  })

  it('should close on the back key as cancelled', async () => {
    const choosing = chooseAction(['拍照', '从相册选择'])
    await settle()
    expect(closeTopOverlay()).toBe(true)
    expect(await choosing).toBeUndefined()
  })
})
