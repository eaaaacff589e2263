/*
 * Serves single position fixes through numbered managers. The calls build on one another: consent
 * allows init, init allows `createManager`, and a fix needs an id that has not been released. A
 * call made too early rejects with an error.
 */
import { Geolocation } from '@capacitor/geolocation'
import gcoord from 'gcoord'
import type { LocationFix, LocationKeys, LocationSdkPlugin, SingleLocationRequest } from './definitions'

/**
 * One group plus five more, anchored at both ends, so lower-case letters or a missing group fail.
 */
const KEY = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/
/** How long one fix may take before the SDK gives up. */
const FIX_TIMEOUT_MS = 30_000

/**
 * The location SDK over the platform's own positioning (`@capacitor/geolocation`,
 * WGS-84), converted to GCJ-02 by `gcoord`. It names no city.
 */
export class GeolocationLocationSdk implements LocationSdkPlugin {
  private agreed = false
  private started = false
  private readonly managers = new Set<number>()
  /**
   * Ids only count up, so a released id never comes to mean a later manager.
   */
  private nextId = 1

  async updatePrivacyAgree({ agreed }: { agreed: boolean }): Promise<void> {
    this.agreed = agreed
  }

  async init({ androidKey, iosKey }: LocationKeys): Promise<void> {
    if (!this.agreed) throw new Error('privacy policy not agreed')
    if (!KEY.test(androidKey) || !KEY.test(iosKey)) throw new Error('location API keys are missing or malformed')
    this.started = true
  }

  async createManager(): Promise<{ id: number }> {
    if (!this.started) throw new Error('location SDK not started')
    const id = this.nextId++
    this.managers.add(id)
    return { id }
  }

  async requestSingleLocation({ id }: SingleLocationRequest): Promise<LocationFix> {
    if (!this.managers.has(id)) throw new Error(`no location manager ${id}`)
    // A `maximumAge` of 0 asks for a fresh position instead of a cached one.
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 0 })
    // gcoord takes and returns longitude first, so the order here must not be swapped.
    const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
    return { latitude, longitude }
  }

  async release({ id }: { id: number }): Promise<void> {
    // Releasing an unknown id, or the same id twice, does nothing.
    this.managers.delete(id)
  }
}
