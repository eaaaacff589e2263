/**
 * Build settings, compiled in from Vite's env variables (see `.env`).
 *
 * A value that starts with "/" is taken relative to the app's own origin; the
 * demo world uses that so its web pages are served beside the app.
 */
function address(value: string | undefined, name: string): string {
  const raw = (value ?? '').trim()
  if (!raw) throw new Error(`build setting ${name} is missing`)
  const resolved = raw.startsWith('/') ? new URL(raw, globalThis.location?.origin ?? 'http://localhost').toString() : raw
  return resolved.replace(/\/+$/, '')
}

export class EnvConfig {
  static get baseUrl(): string {
    return address(import.meta.env.VITE_API_BASE_URL, 'VITE_API_BASE_URL')
  }
  static get baseH5Url(): string {
    return address(import.meta.env.VITE_H5_BASE_URL, 'VITE_H5_BASE_URL')
  }
  static get baseH5npqUrl(): string {
    return address(import.meta.env.VITE_H5_NPQ_BASE_URL, 'VITE_H5_NPQ_BASE_URL')
  }
  static get baseAgreementWebUrl(): string {
    return address(import.meta.env.VITE_AGREEMENT_BASE_URL, 'VITE_AGREEMENT_BASE_URL')
  }
  static get bjyLiveSdkKey(): string {
    return import.meta.env.VITE_BJY_LIVE_SDK_KEY ?? ''
  }
  static qtAndroidKey: string = import.meta.env.VITE_QT_ANDROID_KEY ?? ''
  static qtIosKey: string = import.meta.env.VITE_QT_IOS_KEY ?? ''

  /**
   * Hosts an update package may be downloaded from (comma-separated); the API
   * server's own host when the setting is empty. Packages come over https only.
   */
  static get updatePackageHosts(): string[] {
    const listed = (import.meta.env.VITE_UPDATE_PACKAGE_HOSTS ?? '')
      .split(',')
      .map((host: string) => host.trim().toLowerCase())
      .filter(Boolean)
    return listed.length > 0 ? listed : [new URL(this.baseUrl).hostname.toLowerCase()]
  }
  /** The account whose sign-in unlocks the about page's hidden staff entry. */
  static get staffPhone(): string {
    return (import.meta.env.VITE_STAFF_PHONE ?? '').trim()
  }
  static get serviceHotline(): string {
    return import.meta.env.VITE_SERVICE_HOTLINE ?? ''
  }
  static get reportHotline(): string {
    return import.meta.env.VITE_REPORT_HOTLINE ?? ''
  }
  static get appFilingNo(): string {
    return import.meta.env.VITE_APP_FILING_NO ?? ''
  }
  static get appFilingUrl(): string {
    return address(import.meta.env.VITE_APP_FILING_URL, 'VITE_APP_FILING_URL')
  }
  /** The outside live-chat page of the online consultation, with the firm's account parameters. */
  static get consultUrl(): string {
    return address(import.meta.env.VITE_CONSULT_URL, 'VITE_CONSULT_URL')
  }
  /** The avatar shown for a student without one where a web address is needed. */
  static get defaultAvatarUrl(): string {
    return address(import.meta.env.VITE_DEFAULT_AVATAR_URL, 'VITE_DEFAULT_AVATAR_URL')
  }

  /** The client-kind text sent as the "app-key" header. */
  static get appKey(): string {
    return import.meta.env.VITE_APP_KEY ?? ''
  }
}
