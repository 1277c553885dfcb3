/** What the app did with a back action: handled it (closed a popup or a screen), or the app should be left. */
export type BackAnswer = 'handled' | 'leave'

/** Browser back and the Android back key. The shell is its one listener. */
export interface Back {
  /** Calls `handler` on every system back action; on 'leave' the app is left. */
  listen(handler: () => BackAnswer): void
  /** Leaves the app (native) or this page's history (web). */
  leave(): void
  /** Shows the front screen's route path where there is an address bar; query values never. */
  showRoute(path: string): void
}
