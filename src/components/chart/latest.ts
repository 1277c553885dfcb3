/**
 * Requests of one chart (or one group of charts drawn from one reply): only the reply of the latest
 * request is applied, so a slow answer to an earlier range or day never overwrites a newer one.
 */
export function createRequestRound() {
  let round = 0
  return {
    /** Starts a request; the returned check says whether it is still the latest. */
    begin(): () => boolean {
      const mine = ++round
      return () => mine === round
    },
  }
}
