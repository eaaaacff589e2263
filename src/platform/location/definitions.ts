/**
 * The location SDK as the app uses it for web pages: one single fix in
 * GCJ-02 degrees. One lookup always runs privacy consent (first start only),
 * init (first start only), createManager, requestSingleLocation, release.
 */
export interface LocationKeys {
  /** Six groups of five upper-case letters and digits, joined by "-". */
  androidKey: string
  iosKey: string
}

export interface SingleLocationRequest {
  /** The manager from `createManager`. */
  id: number
  coordinateType: 'GCJ02'
  /** Ask for the administrative area names with the fix. */
  withArea: boolean
  /** Android: ask for the address with the first fix. */
  needAddress: boolean
}

export interface LocationFix {
  /** GCJ-02 degrees. */
  latitude: number
  longitude: number
  /** The city's name when the SDK knows it. */
  city?: string
}

export interface LocationSdkPlugin {
  /** Marks the SDK's privacy policy as agreed. */
  updatePrivacyAgree(options: { agreed: boolean }): Promise<void>
  init(options: LocationKeys): Promise<void>
  createManager(): Promise<{ id: number }>
  /** One fix, or a failure when the SDK finds none. */
  requestSingleLocation(options: SingleLocationRequest): Promise<LocationFix>
  release(options: { id: number }): Promise<void>
}
