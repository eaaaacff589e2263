/*
 * Checks the agent text that shellUserAgent builds from a project's strings.xml and package.json.
 * Two tests use small temporary roots written by shellAt; the last one reads the real project in
 * the working directory and compares it with the Capacitor config.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../../../capacitor.config'
import { shellUserAgent } from './shell-user-agent'

function shellAt(packageJson: string, strings: string): string {
  const root = mkdtempSync(join(tmpdir(), 'shell-ua-'))
  mkdirSync(join(root, 'android/app/src/main/res/values'), { recursive: true })
  writeFileSync(join(root, 'package.json'), packageJson)
  writeFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), strings)
  return root
}

describe('the Android shell user agent', () => {
  it('is built from the shell label and the version in package.json, with the code the Gradle file derives from it', () => {
    const root = shellAt('{ "version": "2.1.3" }', '<resources>\n    <string name="app_name">望川青枫</string>\n</resources>\n')
    // The code is 2 × 10000 + 1 × 100 + 3 = 20103.
    expect(shellUserAgent(root)).toBe('望川青枫/Android/2.1.3/20103)')
  })

  it('is nothing when the shell does not tell all three', () => {
    // In turn: no version, no label, and a missing directory, where the failed read is caught.
    expect(shellUserAgent(shellAt('{ "name": "x" }', '<string name="app_name">望川青枫</string>'))).toBeUndefined()
    expect(shellUserAgent(shellAt('{ "version": "2.1.0" }', '<resources></resources>'))).toBeUndefined()
    expect(shellUserAgent(join(tmpdir(), 'no-such-shell'))).toBeUndefined()
  })

  it('is what the shell web view sends, replacing its default agent', () => {
    const agent = config.android?.overrideUserAgent
    expect(agent).toBe(shellUserAgent())
    // Two undefined values would pass the comparison above; this pattern requires an actual text.
    expect(agent).toMatch(/^[^/()]+\/Android\/[^/()]+\/\d+\)$/)
  })
})
