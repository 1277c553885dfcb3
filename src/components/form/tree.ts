import { asRecords, asText } from '../../core/decode'

export type Id = string | number

/** Identifiers are kept as the server gives them: numbers stay numbers. */
export function idOf(value: unknown): Id | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

/** A node of a tree picker, with the text the picker shows. */
export interface TreeNode {
  id: Id | null
  text: string
  children: TreeNode[]
}

// a tree sent back to us nested without end must not take the screen down
const MAX_DEPTH = 32

/** Reads a server tree of records with "id", "children" and the shown text under `labelKey`. */
export function treeOf(data: unknown, labelKey: string, depth = 0): TreeNode[] {
  if (depth >= MAX_DEPTH) return []
  return asRecords(data).map((node) => ({ id: idOf(node.id), text: asText(node[labelKey]), children: treeOf(node.children, labelKey, depth + 1) }))
}

export interface TreeRow {
  /** The node's place: its index path, "0.2.1". */
  key: string
  node: TreeNode
  depth: number
  open: boolean
}

/** The rows a tree picker shows: every root, and the children of opened nodes. */
export function treeRows(nodes: TreeNode[], opened: ReadonlySet<string>, depth = 0, prefix = ''): TreeRow[] {
  return nodes.flatMap((node, index) => {
    const key = `${prefix}${index}`
    const open = opened.has(key)
    const row = { key, node, depth, open }
    return open ? [row, ...treeRows(node.children, opened, depth + 1, `${key}.`)] : [row]
  })
}
