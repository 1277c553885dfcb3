import type { ScreenContext } from '../../shell/context'
import { ROUTE } from '../../shell/routes'

/**
 * Ends the session on the server and on this phone, then shows the login screen. The token goes
 * whatever the server said, so nothing on this phone still acts as the user.
 */
export async function endSession(ctx: ScreenContext, toast?: string): Promise<void> {
  await ctx.api.logout({})
  ctx.store.remove('accessToken')
  if (toast) ctx.ui.toast(toast)
  ctx.nav.replace(ROUTE.login)
}
