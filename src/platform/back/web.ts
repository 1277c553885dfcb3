import type { Back } from './types'

/**
 * Browser history holds two entries of ours, and the address shows the front route's path
 * only: query values stay in memory. Browser back arrives as popstate; when the app handled it
 * the top entry is pushed again, and on a root screen the page is left.
 */
export function createWebBack(): Back {
  let route = ''
  let leaving = false
  let listening = false
  const address = () => '#' + route
  return {
    listen(handler) {
      listening = true
      history.replaceState({ tovrik: 'base' }, '', address())
      history.pushState({ tovrik: 'top' }, '', address())
      window.addEventListener('popstate', () => {
        if (leaving) return
        if (handler() === 'leave') {
          leaving = true
          history.back()
        } else {
          history.pushState({ tovrik: 'top' }, '', address())
        }
      })
    },
    leave: () => history.back(),
    showRoute(path) {
      route = path
      // before listening the route waits for the two entries listen writes: one history call less at start
      if (listening) history.replaceState(history.state, '', address())
    },
  } satisfies Back
}
