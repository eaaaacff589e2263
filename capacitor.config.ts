import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.corvid.kestrel',
  appName: '望川青枫',
  webDir: 'dist',
  android: { allowMixedContent: false },
  // No `server.allowNavigation`: every host listed there may also call the native bridge.
  // The shell keeps a frame's own navigation inside its frame instead (MainActivity).
  plugins: {
    // With the status bar overlaid, Android stops shrinking the web view for the keyboard unless this is set.
    Keyboard: { resizeOnFullScreen: true },
  },
}

export default config
