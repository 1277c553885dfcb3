/*
 * Applies the mends to the installed Vant's own files, so an upgrade that moves the markup fails
 * here too.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { mendVant } from './vantMarkup'

const vantFile = (path: string) => createRequire(import.meta.url).resolve(`vant/es/${path}`)

describe("Vant's markup as the build writes it", () => {
  it.each([
    ['a wheel column is no list of buttons', 'picker/PickerColumn.mjs', '"role": "presentation"'],
    ['a drop-down backdrop is named for closing', 'dropdown-item/DropdownItem.mjs', '"aria-label":"关闭"'],
  ])('%s', (_, path, written) => {
    const file = vantFile(path)
    const code = readFileSync(file, 'utf8')
    // Without this check the test would still pass if Vant already wrote the attribute itself.
    expect(code).not.toContain(written)
    expect(mendVant(code, file)).toContain(written)
  })

  it('leaves other files alone and fails when a mend no longer finds its place', () => {
    expect(mendVant('_createVNode("ul", {', '/x/vant/es/list/List.mjs')).toBeUndefined()
    // The path fits a mend, but the text lacks the leading underscore, so the place is found zero
    // times and the mend throws.
    expect(() => mendVant('createVNode("div", {', '/x/node_modules/vant/es/picker/PickerColumn.mjs')).toThrow(/Vant's markup changed/)
  })
})
