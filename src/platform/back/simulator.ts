import type { Back, BackAnswer } from './types'

/** The system back of a test: `press()` is the user's back key; `left` counts the times the app was left. */
export function createSimulatedBack() {
  let handler: (() => BackAnswer) | undefined
  const record = { left: 0, routes: [] as string[] }
  const back = {
    listen(listener) {
      handler = listener
    },
    leave() {
      record.left++
    },
    showRoute(path) {
      record.routes.push(path)
    },
  } satisfies Back
  const press = (): BackAnswer | undefined => {
    const answer = handler?.()
    if (answer === 'leave') back.leave()
    return answer
  }
  return { back, press, record }
}
