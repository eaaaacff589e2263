/** Typed reads of one JSON key for the stored records; the shared readers do the work. */
export {
  readOptString as optString,
  readString as reqString,
  readOptInt as optInt,
  readOptBool as optBool,
} from '@/common/http/json-read'
