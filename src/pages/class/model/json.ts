/**
 * The readers the lesson records use, under their own names: a key that is
 * absent or null gives nothing, a key of the wrong JSON type throws.
 */
import { asString, readList, readOptList, type JsonObject } from '@/common/http/json-read'

export {
  readOptString as readText,
  readOptBool as readBool,
  readOptDouble as readDouble,
  readOptInt as readInt,
  readOptId as readId,
  JsonDecodeError as JsonTypeError,
  type JsonObject,
} from '@/common/http/json-read'

/** A list of texts; `required` makes an absent key fail too. */
export function readTextList(json: JsonObject, key: string, required = false): string[] | undefined {
  return required ? readList(json, key, asString) : readOptList(json, key, asString)
}
