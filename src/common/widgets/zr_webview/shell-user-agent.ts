import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { appUserAgentText } from './user-agent-text'

/**
 * The agent the Android shell's web view sends with every request, read when
 * the shell is synced (capacitor.config.ts): the app's label and the version
 * name and code the platform reports to the app at run time. The shell's
 * Gradle file takes the version from package.json and derives the code from it
 * (major * 10000 + minor * 100 + patch), so both come from there. Nothing when
 * one of them can't be found.
 */
export function shellUserAgent(root: string = process.cwd()): string | undefined {
  try {
    const strings = readFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8')
    const name = /<string name="app_name">([^<]+)<\/string>/.exec(strings)?.[1]
    const version: unknown = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version
    if (!name || typeof version !== 'string' || version === '') return undefined
    const [major = 0, minor = 0, patch = 0] = version.split(/[.+-]/).map((part) => (/^\d+$/.test(part) ? Number(part) : 0))
    return appUserAgentText(name, version, String(major * 10000 + minor * 100 + patch))
  } catch {
    return undefined
  }
}
