import { asJsonObject, readOptId, readOptInt, readOptString } from '@/common/http/json-read'

/** The server's latest-version record; every field optional. */
export class UpdateEntity {
  id?: number | string
  code?: string
  name?: string
  platform?: string
  /** The offered version, compared with the running version name. */
  versionName?: string
  /** The offered build number (not used). */
  versionNo?: number
  /** 0: optional update; any other value: forced. */
  isForce?: number
  downloadUrl?: string
  /** Release notes shown in the dialog. */
  description?: string
  createTime?: string
  updateTime?: string

  static fromJson(value: unknown): UpdateEntity {
    const json = asJsonObject(value, 'UpdateEntity')
    const e = new UpdateEntity()
    e.id = readOptId(json, 'id')
    e.code = readOptString(json, 'code')
    e.name = readOptString(json, 'name')
    e.platform = readOptString(json, 'platform')
    e.versionName = readOptString(json, 'versionName')
    e.versionNo = readOptInt(json, 'versionNo')
    e.isForce = readOptInt(json, 'isForce')
    e.downloadUrl = readOptString(json, 'downloadUrl')
    e.description = readOptString(json, 'description')
    e.createTime = readOptString(json, 'createTime')
    e.updateTime = readOptString(json, 'updateTime')
    return e
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      platform: this.platform,
      versionName: this.versionName,
      versionNo: this.versionNo,
      isForce: this.isForce,
      downloadUrl: this.downloadUrl,
      description: this.description,
      createTime: this.createTime,
      updateTime: this.updateTime,
    }
  }

  /**
   * Whether the dialog may be closed at all. A record without `isForce` counts
   * as optional: only an explicit non-zero value locks the user in.
   */
  get isForced(): boolean {
    return this.isForce !== undefined && this.isForce !== 0
  }
}
