import { readOptBool, readOptId, readOptString, type JsonObject } from '@/common/http/json-read'

/** One stored file, as the file service's upload reply lists it. */
export class UploadFileEntity {
  constructor(
    /** The file service's id; a 64-bit id beyond 2^53 stays its digits as text. */
    readonly id?: number | string,
    readonly success?: boolean,
    /** The name the file was sent under. */
    readonly name?: string,
    /** The name the service stored it under. */
    readonly fileName?: string,
    /** Where the stored file can be fetched. */
    readonly downloadUrl?: string,
  ) {}

  static fromJson(json: JsonObject): UploadFileEntity {
    return new UploadFileEntity(
      readOptId(json, 'id'),
      readOptBool(json, 'success'),
      readOptString(json, 'name'),
      readOptString(json, 'fileName'),
      readOptString(json, 'downloadUrl'),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      success: this.success ?? null,
      name: this.name ?? null,
      fileName: this.fileName ?? null,
      downloadUrl: this.downloadUrl ?? null,
    }
  }
}

/** The item decoder of the upload reply's data list. */
export const parseUploadFileEntity = (json: JsonObject): UploadFileEntity => UploadFileEntity.fromJson(json)
