/*
 * Checks how the running version is obtained and turned into numbers. `initVersion` fills the
 * shared static version fields from a mocked `App.getInfo`, or from the package when that call
 * rejects; the tables then pin the parsing and comparison rules.
 */
import { describe, expect, it, vi } from 'vitest'
import { App } from '@capacitor/app'
import { VersionUpdate, versionCodeOf } from './version-update'
import { version as packageVersion } from '../../../package.json'

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }))

describe('VersionUpdate.initVersion', () => {
  it('takes the version name and build number from the platform', async () => {
    vi.mocked(App.getInfo).mockResolvedValueOnce({ name: '学生端', id: 'com.corvid.kestrel', version: '3.2.0', build: '320' })
    await VersionUpdate.initVersion()
    // The code comes from the build text "320"; deriving it from the name 3.2.0 would give 30200.
    expect([VersionUpdate.versionName, VersionUpdate.buildNumber, VersionUpdate.versionCode]).toEqual(['3.2.0', '320', 320])
  })

  it('in a browser, which has no app information, stands in the package version and the code the shell derives from it', async () => {
    vi.mocked(App.getInfo).mockRejectedValueOnce(new Error('Not implemented on web.'))
    await VersionUpdate.initVersion()
    expect([VersionUpdate.versionName, VersionUpdate.versionCode]).toEqual([packageVersion, versionCodeOf(packageVersion)])
  })

  // 2.1.10 gives 20000 + 100 + 10. In "4.0.1-beta" the split at "-" makes "beta" a fourth part,
  // which is dropped.
  it.each([
    ['1.0.0', 10000],
    ['2.1.10', 20110],
    ['3.2', 30200],
    ['4.0.1-beta', 40001],
  ])('version %j has the code %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code)
  })

  it.each([
    ['42', 42],
    ['', 0],
    ['1.2', 0],
    ['12abc', 0],
  ])('build number %j gives versionCode %i', (build, code) => {
    VersionUpdate.buildNumber = build
    expect(VersionUpdate.versionCode).toBe(code)
  })
})

describe('VersionUpdate._compareVersion', () => {
  // "10a" counts 0, so 1.10a against 1.9 gives 0 - 9. The 21-digit majors would round to the same
  // double, and the minors would then decide wrongly; BigInt keeps them apart.
  it.each([
    ['V1.2.3', '1.2.3', 0],
    ['1.2.10', '1.2.9', 1],
    ['1.3', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.beta', '1.2.0', 0],
    ['1.10a', '1.9', -9],
    ['v2', 'V1.99', 1],
    ['1.2.3', '1.2.4', -1],
    ['', '0.0', 0],
    ['123456789012345678901.1', '123456789012345678900.9', 1],
  ])('%j against %j gives %i', (first, second, expected) => {
    // Callers rely on the sign alone, so the size of the difference is left open.
    expect(Math.sign(VersionUpdate._compareVersion(first, second))).toBe(Math.sign(expected))
  })
})
