import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.corvid.kestrel',
  appName: '学生端',
  webDir: 'dist',
  android: { allowMixedContent: false },
}

export default config
