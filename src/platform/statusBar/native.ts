import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'

export const STATUS_BAR_COLOR = '#3678F2'

/**
 * The status bar is drawn over the app with light content on the app's blue; the screens keep
 * clear of it through the safe-area insets. A refusal leaves the system's bar as it is.
 */
export async function applyStatusBar(): Promise<void> {
  const steps = [StatusBar.setOverlaysWebView({ overlay: true }), StatusBar.setStyle({ style: Style.Dark })]
  // iOS draws no background of its own under the bar: the app's title bars are its colour
  if (Capacitor.getPlatform() === 'android') steps.push(StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOR }))
  const results = await Promise.allSettled(steps)
  for (const result of results) if (result.status === 'rejected') console.error('status bar not set', result.reason)
}
