import type { Plugin } from 'vite'
import { closingOverlay } from '../../src/components/overlay'

interface Mend {
  file: RegExp
  find: string
  replace: string
}

/**
 * Two pieces of Vant's markup that a screen reader meets wrongly and no prop reaches: a wheel's
 * column is a list whose items are buttons, and a drop-down menu's backdrop is a button without
 * a name (the menu sets its backdrop's props itself).
 */
export const vantMends: Mend[] = [
  {
    file: /[\\/]vant[\\/]es[\\/]picker[\\/]PickerColumn\.mjs$/,
    find: '_createVNode("ul", {',
    replace: '_createVNode("ul", {\n      "role": "presentation",',
  },
  {
    file: /[\\/]vant[\\/]es[\\/]dropdown-item[\\/]DropdownItem\.mjs$/,
    find: '"overlayProps": {',
    replace: `"overlayProps": {\n          ...${JSON.stringify(closingOverlay)},`,
  },
]

/** The file's code with its mend, or undefined when it has none; a mend that no longer finds its place fails the build. */
export function mendVant(code: string, id: string): string | undefined {
  const mend = vantMends.find((candidate) => candidate.file.test(id))
  if (!mend) return undefined
  if (code.split(mend.find).length !== 2) throw new Error(`Vant's markup changed in ${id}: "${mend.find}" is not there once`)
  return code.replace(mend.find, mend.replace)
}

export function vantMarkup(): Plugin {
  return { name: 'vant-markup', enforce: 'pre', transform: (code, id) => mendVant(code, id) }
}
