// The page-side bridge script as a server hands it out. The shipped file lists
// only the app's own origins; a copy served by a dev or preview server, or by
// an end-to-end test, also lists the origin the app runs on there.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const BRIDGE_SCRIPT_PATH = fileURLToPath(new URL('../src/common/widgets/zr_webview/zr-bridge.js', import.meta.url))

const ORIGIN_LIST = /var APP_ORIGINS = \[([^\]]*)\];/

/** The script's text, with `extraOrigins` added to the origins it accepts the app from. */
export function bridgeScriptFor(extraOrigins = []) {
  const source = readFileSync(BRIDGE_SCRIPT_PATH, 'utf8')
  if (!ORIGIN_LIST.test(source)) throw new Error('zr-bridge.js: APP_ORIGINS list not found')
  if (extraOrigins.length === 0) return source
  return source.replace(ORIGIN_LIST, (_line, list) => `var APP_ORIGINS = [${list}${extraOrigins.map((o) => `, ${JSON.stringify(o)}`).join('')}];`)
}
