import type { CapacitorConfig } from '@capacitor/cli'
import { shellUserAgent } from './src/common/widgets/zr_webview/shell-user-agent'

const config: CapacitorConfig = {
  appId: 'com.corvid.kestrel',
  appName: '望川青枫',
  webDir: 'dist',
  // The web view sends the app's own agent from its very first request (pages in frames included).
  android: { allowMixedContent: false, overrideUserAgent: shellUserAgent() },
  // No `server.allowNavigation`: every host listed there may also call the native bridge.
  // The shell keeps a frame's own navigation inside its frame instead (MainActivity).
  plugins: {
    // With the status bar overlaid, Android stops shrinking the web view for the keyboard unless this is set.
    Keyboard: { resizeOnFullScreen: true },
  },
}

export default config
