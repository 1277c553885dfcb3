import type { ScreenContext } from '../../shell/context'
import { ROUTE } from '../../shell/routes'

/**
 * Ends the session on the server, then shows the login screen on its own: the tab screens, which
 * stay alive while the app runs, would show the next user this user's page until their replies
 * came. After a password change the token always goes. A plain logout leaves a token that the server took back, so the next start meets
 * the server's 401 ("登录失效，请重新登录"); one that the server may still accept (no answer, a
 * refusal) goes, so nothing on this phone still acts as the user.
 */
export async function endSession(ctx: ScreenContext, options: { toast?: string; keepRevokedToken?: boolean } = {}): Promise<void> {
  const result = await ctx.api.logout({})
  const revoked = result !== false && result !== undefined
  if (!(options.keepRevokedToken && revoked)) ctx.store.remove('accessToken')
  if (options.toast) ctx.ui.toast(options.toast)
  ctx.nav.relaunch(ROUTE.login)
}
