/*
 * Shares one SDK instance, so consent, start state and managers are common to all importers.
 */
import type { LocationSdkPlugin } from './definitions'
import { GeolocationLocationSdk } from './geolocation-sdk'

export * from './definitions'
export const LocationSdk: LocationSdkPlugin = new GeolocationLocationSdk()
