import { App } from '@capacitor/app'
import { Log } from '@/common/http/log'
import { errorText } from './js-bridge-host'
import { appUserAgentText } from './user-agent-text'

/** The app's own agent, e.g. "望川青枫/Android/2.1.0/210)"; nothing when the platform can't tell. */
export async function readAppUserAgent(): Promise<string | undefined> {
  try {
    const info = await App.getInfo()
    return appUserAgentText(info.name, info.version, info.build)
  } catch (e) {
    Log.e(`web view user agent unavailable: ${errorText(e)}`)
    return undefined
  }
}
