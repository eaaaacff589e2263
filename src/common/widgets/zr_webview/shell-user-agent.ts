import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { appUserAgentText } from './user-agent-text'

/**
 * The agent the Android shell's web view sends with every request, read when
 * the shell is synced (capacitor.config.ts): the app's label and the version
 * name and code of android/app, the values the platform reports to the app
 * at run time. Nothing when one of them can't be found.
 */
export function shellUserAgent(root: string = process.cwd()): string | undefined {
  try {
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8')
    const strings = readFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8')
    const version = /^\s*versionName\s+"([^"]+)"/m.exec(gradle)?.[1]
    const build = /^\s*versionCode\s+(\d+)/m.exec(gradle)?.[1]
    const name = /<string name="app_name">([^<]+)<\/string>/.exec(strings)?.[1]
    return name && version && build ? appUserAgentText(name, version, build) : undefined
  } catch {
    return undefined
  }
}
