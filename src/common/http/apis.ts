/*
 * Hands out the app's base addresses through static getters; each copies its value from EnvConfig
 * on first use and keeps it, so a later change there does not reach an address already read.
 */
import { EnvConfig } from '@/env-config'

/** The four base addresses, read once from the build settings. */
export class APIs {
  private static _base?: string
  private static _h5?: string
  private static _h5npq?: string
  private static _agreement?: string

  static get BASE_URL(): string {
    return (this._base ??= EnvConfig.baseUrl)
  }
  static get BASE_H5_URL(): string {
    return (this._h5 ??= EnvConfig.baseH5Url)
  }
  static get BASE_H5_NPQ_URL(): string {
    return (this._h5npq ??= EnvConfig.baseH5npqUrl)
  }
  static get BASE_AGREEMENT_WEB_URL(): string {
    return (this._agreement ??= EnvConfig.baseAgreementWebUrl)
  }
}
