import { readOptBool, readOptInt, readOptString, type JsonObject } from '@/common/http/json-read'

/** One entry of the file service's reply; `downloadUrl` is where the stored file is served. */
export class UploadFileEntity {
  constructor(
    readonly id?: number,
    readonly success?: boolean,
    readonly name?: string,
    readonly fileName?: string,
    readonly downloadUrl?: string,
  ) {}

  static fromJson(json: JsonObject): UploadFileEntity {
    return new UploadFileEntity(
      readOptInt(json, 'id'),
      readOptBool(json, 'success'),
      readOptString(json, 'name'),
      readOptString(json, 'fileName'),
      readOptString(json, 'downloadUrl'),
    )
  }
}
