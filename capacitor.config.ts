import type { CapacitorConfig } from '@capacitor/cli'
import { shellUserAgent } from './src/common/widgets/zr_webview/shell-user-agent'

const config: CapacitorConfig = {
  appId: 'com.corvid.kestrel',
  appName: '学生端',
  webDir: 'dist',
  // The web view sends the app's own agent from its very first request (pages in frames included).
  android: { allowMixedContent: false, overrideUserAgent: shellUserAgent() },
}

export default config
