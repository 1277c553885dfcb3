import { closeTopOverlay } from '../ui/overlayStack'
import type { Back } from './types'

/** Entries of ours above the first one: as many quick back presses as can come before the app refills them. */
const SPARE = 3

interface Entry {
  tovrik: number
}

const depthOf = (state: unknown): number | undefined => {
  const depth = (state as Partial<Entry> | null)?.tovrik
  return typeof depth === 'number' && depth >= 0 && depth <= SPARE ? depth : undefined
}

/**
 * Browser history holds a few entries of ours, numbered from 0, and the address shows the front
 * route's path only: query values stay in memory. Browser back arrives as popstate; when the app
 * handled it the entries above are written again, and on a root screen the page is left. A second
 * back can be decided by the browser before the first one's entries are written (it holds its own
 * copy of the history), so one spare entry would let two quick presses leave the app.
 */
export function createWebBack(closeOverlay: () => boolean = closeTopOverlay): Back {
  let route = ''
  let leaving = false
  let listening = false
  const address = () => '#' + route
  const fillAbove = (depth: number) => {
    for (let next = depth + 1; next <= SPARE; next++) history.pushState({ tovrik: next } satisfies Entry, '', address())
  }
  // back past our first entry, to whatever the page was opened from
  const leave = (depth = depthOf(history.state) ?? 0) => {
    leaving = true
    history.go(-(depth + 1))
  }
  return {
    listen(handler) {
      listening = true
      // a reload stands on an entry of ours, with the earlier load's below it: its place is kept, so
      // that back on a root screen still steps past the first of them and leaves
      const depth = depthOf(history.state) ?? 0
      history.replaceState({ tovrik: depth } satisfies Entry, '', address())
      fillAbove(depth)
      // brought back from the browser's page cache after leaving: back is the app's again
      window.addEventListener('pageshow', (event) => {
        if (event.persisted) leaving = false
      })
      window.addEventListener('popstate', (event) => {
        const depth = depthOf(event.state)
        // once leaving, the page's own history steps are not the app's back; an entry not ours
        // (a link within the page) is not one either
        if (leaving || depth === undefined) return
        // the previewer or dialog the platform opened closes first, as the phone's back key does
        if (!closeOverlay() && handler() === 'leave') leave(depth)
        else fillAbove(depth)
      })
    },
    leave: () => {
      if (listening) leave()
      else history.back()
    },
    showRoute(path) {
      route = path
      // before listening the route waits for the entries listen writes: history calls less at start
      if (listening) history.replaceState(history.state, '', address())
    },
  } satisfies Back
}
