/**
 * Requests of one kind: only the reply of the latest is applied, so a slow answer to an earlier
 * project, range, search or showing of the screen never overwrites a newer one.
 */
export function createRequestRound() {
  let round = 0
  return {
    /** Starts a request; the returned check says whether it is still the latest. */
    begin(): () => boolean {
      const mine = ++round
      return () => mine === round
    },
    /** Makes every request still on its way stale. */
    drop(): void {
      round++
    },
  }
}
