/*
 * Reads the Android manifest as text, follows the two rule files it names and compares their
 * exclusions with one list of storage domains. The manifest is loaded once, when the module is
 * evaluated, so a missing file fails the whole suite before a test runs.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const res = (path: string) => readFileSync(resolve('android/app/src/main', path), 'utf8')
const manifest = res('AndroidManifest.xml')
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? ''

/** The `<exclude domain>` values inside one element of a rules file. */
function excluded(xml: string, element: string): string[] {
  // An element that is not found yields an empty text and so an empty list, which fails the
  // comparison with STORES.
  const body = new RegExp(`<${element}>([\\s\\S]*?)</${element}>`).exec(xml)?.[1] ?? ''
  // Counts an exclusion only when its path is ".", the domain's whole folder; one for a single
  // subfolder does not match.
  return [...body.matchAll(/<exclude domain="(\w+)" path="\."\s*\/>/g)].map((m) => m[1]).sort()
}

// Preferences, the protected store, the web view's storage and the databases all live under these.
const STORES = ['database', 'file', 'root', 'sharedpref']

describe('Android backup', () => {
  it('the app allows no backup and names rules that keep its stores out of every kind', () => {
    expect(application).toContain('android:allowBackup="false"')
    const [, fullRules] = /android:fullBackupContent="@xml\/(\w+)"/.exec(application) ?? []
    const [, extractionRules] = /android:dataExtractionRules="@xml\/(\w+)"/.exec(application) ?? []
    // Both names must be found, or the paths below would point at "undefined.xml".
    expect(fullRules && extractionRules).toBeTruthy()

    expect(excluded(res(`res/xml/${fullRules}.xml`), 'full-backup-content')).toEqual(expect.arrayContaining(STORES))
    const extraction = res(`res/xml/${extractionRules}.xml`)
    expect(excluded(extraction, 'cloud-backup')).toEqual(expect.arrayContaining(STORES))
    expect(excluded(extraction, 'device-transfer')).toEqual(expect.arrayContaining(STORES))
    // The checks above accept extra entries, so an include beside the exclusions would otherwise
    // go unnoticed.
    expect(extraction).not.toContain('<include')
  })
})
