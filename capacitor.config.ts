import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The phone shells load the built app from their own bundle over https, and talk to the
 * platform server over TLS only: no live-reload address, no cleartext, no mixed content, and
 * the web view never navigates away from the app.
 */
const config: CapacitorConfig = {
  appId: 'com.tovrik.smartsite',
  appName: 'Tovrik智慧建造',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
  },
  ios: {
    // the app lays itself out under the status bar with the safe-area insets
    contentInset: 'never',
  },
  plugins: {
    // drawn over the app from the first frame, before the app sets it again at start
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#3678F2' },
  },
}

export default config
