/** What the user is told when this device cannot do what was asked. */
export const UNSUPPORTED_TEXT = '当前设备不支持该功能'

/**
 * The one answer of a facility a platform lacks: it tells the user, then returns what "nothing
 * done" means for that call (an empty pick, false, undefined). Never a silent no-op.
 */
export function unsupported<Result>(toast: (text: string) => void, nothing: Result): () => Result {
  return () => {
    toast(UNSUPPORTED_TEXT)
    return nothing
  }
}
