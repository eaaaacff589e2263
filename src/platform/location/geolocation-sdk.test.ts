/*
 * Exercises the start order (consent, init, manager, fix, release) and the conversion to GCJ-02,
 * with the platform's positioning mocked so the input coordinates are known.
 */
import { describe, expect, it, vi } from 'vitest'
import { Geolocation } from '@capacitor/geolocation'
import { GeolocationLocationSdk } from './geolocation-sdk'

// Vitest hoists this above the imports, so the SDK class receives the mock too.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: vi.fn() } }))

const KEYS = { androidKey: 'AB12C-DE34F-GH56I-JK78L-MN90O-PQ12R', iosKey: 'ZZ12C-DE34F-GH56I-JK78L-MN90O-PQ12R' }

/**
 * Returns an SDK past both start conditions, ready for `createManager`.
 */
async function started(): Promise<GeolocationLocationSdk> {
  const sdk = new GeolocationLocationSdk()
  await sdk.updatePrivacyAgree({ agreed: true })
  await sdk.init(KEYS)
  return sdk
}

describe('GeolocationLocationSdk', () => {
  it.each([
    ['before the privacy consent', false, KEYS],
    ['with a malformed key', true, { ...KEYS, iosKey: 'demo' }],
  ])('refuses to start %s', async (_name, agreed, keys) => {
    const sdk = new GeolocationLocationSdk()
    await sdk.updatePrivacyAgree({ agreed })
    await expect(sdk.init(keys)).rejects.toThrow()
    // A refused init must leave the SDK unstarted, so asking for a manager fails as well.
    await expect(sdk.createManager()).rejects.toThrow('not started')
  })

  it('gives a Beijing fix in GCJ-02 (shifted by a few hundred metres from WGS-84)', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue({ timestamp: 0, coords: { latitude: 39.9087, longitude: 116.3975, accuracy: 20 } as never })
    const sdk = await started()
    const { id } = await sdk.createManager()
    const fix = await sdk.requestSingleLocation({ id, coordinateType: 'GCJ02', withArea: true, needAddress: true })
    // At this latitude 0.004 to 0.008 degrees of longitude is roughly 340 to 680 metres, so an
    // unconverted fix (difference 0) fails the test.
    expect(fix.longitude - 116.3975).toBeGreaterThan(0.004)
    expect(fix.longitude - 116.3975).toBeLessThan(0.008)
    expect(Math.abs(fix.latitude - 39.9087)).toBeLessThan(0.003)
    await sdk.release({ id })
    // Releasing forgets the id, so the same request that just worked is now rejected.
    await expect(sdk.requestSingleLocation({ id, coordinateType: 'GCJ02', withArea: true, needAddress: true })).rejects.toThrow('no location manager')
  })
})
