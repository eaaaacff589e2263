/*
 * Decodes course JSON into read-only records and turns those records into the rows and cards the
 * pages show. Decoding goes through field, which applies the default for a missing value and
 * otherwise lets a reader accept or throw. A course's content is itself JSON text, so it is parsed
 * a second time in GiftContent.fromString, which is where errors from the nested records are
 * caught. PlaybackCategory is looser than the other records and accepts several shapes. The row
 * builders at the end copy fields and use the records' formatted lengths.
 */
import { ref, shallowRef, type ShallowRef } from 'vue'
import { asInt, asJsonObject, asString, isJsonObject, JsonDecodeError, jsonKind, type JsonObject } from '@/common/http/json-read'
import { getFileType } from '@/pages/class/model/lesson-resource'
import { visibleName } from '@/common/utility/string-utils'

/**
 * The records of recorded video courses: a gift course with its content, and
 * the groups of a class's recorded course. An absent or null key takes its
 * default; a present value of another JSON type fails the whole record.
 */

type Reader<T> = (value: unknown, where: string) => T

/**
 * The single place where defaults are applied. The key is handed to the reader as the location for
 * its error, so a nested record passes its own key and not the full path.
 */
function field<T>(json: JsonObject, key: string, read: Reader<T>, fallback: T): T {
  const value = json[key]
  return value === undefined || value === null ? fallback : read(value, key)
}

const text = (json: JsonObject, key: string) => field(json, key, asString, '')
/**
 * The fallback stands in for a missing value only; a present 0 is kept.
 */
const int = (json: JsonObject, key: string, fallback = 0) => field(json, key, asInt, fallback)
/** A key whose value must have the given type when present, though nothing is kept of it. */
const check = <T>(json: JsonObject, key: string, read: Reader<T>) => void field<T | undefined>(json, key, read, undefined)
const asObjectValue: Reader<JsonObject> = (v, where) => asJsonObject(v, where)

/**
 * Strict about the list and its entries: a value that is not an array throws, and so does one
 * entry that is not an object. With files holding an object and then a bare text, the failing
 * location is files[1].
 */
function objectList<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] {
  const value = json[key]
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new JsonDecodeError(key, 'an array', jsonKind(value))
  return value.map((entry, i) => fromJson(asJsonObject(entry, `${key}[${i}]`)))
}

/** The text form of a JSON value, as the server's varying shapes need it. */
export function textOf(value: unknown): string {
  // Callers in this module handle null before they get here; without that, a missing group name
  // would be shown as the word null.
  if (value === undefined || value === null) return 'null'
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** A decimal integer text; undefined for anything else ("7.0", "abc", ""). */
export function parseDecimalInt(value: string): number | undefined {
  const t = value.trim()
  // The pattern must match before parsing because parseInt accepts a numeric beginning: it would
  // read "7.0" as 7 and "12abc" as 12, where this gives undefined.
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Seconds as "mm:ss", both at least two digits: 59 → 00:59, 6000 → 100:00. */
export function formatLength(seconds: number): string {
  // Fractions are cut off and negative values become 0. For 125 the next line gives 2 minutes and
  // 5 seconds, "02:05"; minutes are never carried into hours, so 3600 reads "60:00".
  const s = Math.max(0, Math.trunc(seconds))
  return `${pad2(Math.trunc(s / 60))}:${pad2(s % 60)}`
}

/** Seconds as "m:ss", minutes without leading zeros: 65 → 1:05; null → 0:00. */
export function formatDuration(value: unknown): string {
  if (value === undefined || value === null) return '0:00'
  // Going through the text form lets 600 and "600" read alike, as 10:00. Text that is not an
  // integer counts as 0.
  const s = Math.max(0, parseDecimalInt(textOf(value)) ?? 0)
  return `${Math.trunc(s / 60)}:${pad2(s % 60)}`
}

/** A course file's type code from its name's extension: the one table of lesson and homework files. */
export { getFileType }

export function _getFileType(fileName: string): number {
  const dot = fileName.lastIndexOf('.')
  // Lower-casing makes a.PPTX and a.pptx look up the same extension. A name without a dot is
  // passed whole.
  return getFileType((dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase())
}

export class VideoItem {
  constructor(
    readonly length: string,
    readonly status: number,
    readonly videoId: number,
    readonly videoUrl: string | null,
    readonly videoName: string,
    readonly prefaceUrl: string,
  ) {}

  static fromJson(json: JsonObject): VideoItem {
    // Values are read in source order and the first bad one throws, so nothing is built from a
    // partly valid record. The checked keys reject wrong types although the record does not keep
    // them.
    check(json, 'id', asInt)
    // Length may arrive as a number or as text and is kept as text: 125 becomes "125". It is
    // interpreted later, in formattedLength.
    const length = json.length === undefined || json.length === null ? '0' : textOf(json.length)
    const status = int(json, 'status')
    const videoId = int(json, 'videoId')
    check(json, 'fullName', asString)
    // Null rather than empty text marks a missing address, unlike the other text fields here.
    const videoUrl = field<string | null>(json, 'videoUrl', asString, null)
    check(json, 'totalSize', asInt)
    const videoName = text(json, 'videoName')
    check(json, 'createTime', asInt)
    const prefaceUrl = text(json, 'prefaceUrl')
    return new VideoItem(length, status, videoId, videoUrl, videoName, prefaceUrl)
  }

  get formattedLength(): string {
    // A length such as "90.5" is not an integer text, so it shows as 00:00 and does not fail.
    return formatLength(parseDecimalInt(this.length) ?? 0)
  }
}

export class PlaybackItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly length: number,
    readonly roomId: number,
    readonly status: number,
    readonly playUrl: string,
    readonly roomToken: string,
    readonly prefaceUrl: string,
    readonly sessionId: number,
    readonly lessonType: number,
  ) {}

  static fromJson(json: JsonObject): PlaybackItem {
    const id = int(json, 'id')
    const name = text(json, 'name')
    check(json, 'title', asString)
    // Must be a JSON integer here, unlike the video length, which also accepts text; "125" would
    // throw.
    const length = int(json, 'length')
    const roomId = int(json, 'roomId')
    const status = int(json, 'status')
    const playUrl = text(json, 'playUrl')
    for (const key of ['videoId', 'playTimes']) check(json, key, asInt)
    const roomToken = text(json, 'roomToken')
    check(json, 'playbackId', asInt)
    const prefaceUrl = text(json, 'prefaceUrl')
    for (const key of ['videoStatus', 'teacherLessonId', 'totalTranscodeSize']) check(json, key, asInt)
    const sessionId = int(json, 'sessionId')
    // A missing lessonType means 1, where the other integers fall back to 0.
    const lessonType = int(json, 'lessonType', 1)
    return new PlaybackItem(id, name, length, roomId, status, playUrl, roomToken, prefaceUrl, sessionId, lessonType)
  }

  get formattedLength(): string {
    return formatLength(this.length)
  }
}

export class GiftFile {
  constructor(
    readonly name: string,
    readonly fileUrl: string,
  ) {}

  static fromJson(json: JsonObject): GiftFile {
    return new GiftFile(visibleName(text(json, 'name')), text(json, 'fileUrl'))
  }
}

export class GiftVideoCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly fullName: string,
  ) {}

  /** The category's own videos are decoded for their types only: the page asks the server for them by id. */
  static fromJson(json: JsonObject): GiftVideoCategory {
    // Reading the category's own fields first and its videoList after means an error in either
    // still fails the category, since the constructed object is not returned until both have
    // passed.
    const category = new GiftVideoCategory(int(json, 'id'), text(json, 'name'), text(json, 'fullName'))
    objectList(json, 'videoList', VideoItem.fromJson)
    return category
  }
}

export class PlaybackCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly items: readonly PlaybackItem[],
  ) {}

  /** A group of recordings: its items under "children" or "videos", or the object itself as its one recording. */
  static fromJson(json: JsonObject): PlaybackCategory {
    // An empty children list still wins over videos; only a missing or null children lets videos
    // be used.
    const source = json.children !== undefined && json.children !== null ? json.children : json.videos
    let items: PlaybackItem[]
    // The array test comes first, so an empty list with a roomId beside it gives no items. Entries
    // that are not objects are dropped, but a bad field inside an object still throws. Without an
    // array, the presence of either key is enough, even with a null value: roomId null gives one
    // item with room 0. The decoder is passed unbound, so it must not rely on this.
    if (Array.isArray(source)) items = source.filter(isJsonObject).map(PlaybackItem.fromJson)
    else if ('roomId' in json || 'playUrl' in json) items = [PlaybackItem.fromJson(json)]
    else items = []
    // Accepts an integer or its text: "12" gives 12. A fraction, "7.0" or a missing id gives 0, so
    // 0 does not identify a group.
    const id = typeof json.id === 'number' && Number.isSafeInteger(json.id) ? json.id : (parseDecimalInt(textOf(json.id ?? 0)) ?? 0)
    // Falls through to courseName on null or undefined only; an empty name is kept.
    const title = json.name ?? json.courseName
    const name = title === undefined || title === null ? '' : textOf(title)
    return new PlaybackCategory(id, name, items)
  }
}

export class GiftContent {
  constructor(
    readonly files: readonly GiftFile[] = [],
    readonly videos: readonly GiftVideoCategory[] = [],
    readonly playbacks: readonly PlaybackCategory[] = [],
  ) {}

  static fromJson(json: JsonObject): GiftContent {
    return new GiftContent(
      objectList(json, 'files', GiftFile.fromJson),
      objectList(json, 'videos', GiftVideoCategory.fromJson),
      objectList(json, 'playbacks', PlaybackCategory.fromJson),
    )
  }

  /** The content from its JSON text; anything unreadable gives an empty content. */
  static fromString(value: string | null | undefined): GiftContent {
    // No text is a normal case and is not logged.
    if (!value) return new GiftContent()
    try {
      const parsed: unknown = JSON.parse(value)
      // Valid JSON that is not an object, such as [], throws here and is caught below. So does an
      // error in a nested record: one bad file also discards the videos and playbacks.
      return GiftContent.fromJson(asJsonObject(parsed, 'giftContent'))
    } catch (error) {
      // The tests count log lines by this prefix, so changing it means changing them too.
      console.log(`解析GiftContent失败: ${String(error)}`)
      return new GiftContent()
    }
  }
}

/** One gift course of the current student. */
export class CourseItemModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly courseName: string,
    readonly endTime: string,
    readonly giftContent: GiftContent | undefined,
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): CourseItemModel {
    const id = int(json, 'id')
    const name = text(json, 'name')
    const courseName = text(json, 'courseName')
    check(json, 'studentQuantity', asInt)
    check(json, 'startTime', asString)
    const endTime = text(json, 'endTime')
    // Read outside the catch in fromString: a giftContent that is an object instead of text fails
    // the whole course, while text that cannot be decoded only empties the content.
    const raw = field<string | undefined>(json, 'giftContent', asString, undefined)
    // Undefined means the course came without content; an empty GiftContent means there was text
    // but nothing usable in it.
    const giftContent = raw === undefined ? undefined : GiftContent.fromString(raw)
    check(json, 'extValues', asObjectValue)
    check(json, 'createTime', asString)
    check(json, 'updateTime', asString)
    const status = text(json, 'status')
    return new CourseItemModel(id, name, courseName, endTime, giftContent, status)
  }
}

// ---- what the recorded-course pages show ----

export interface CourseMaterialModel {
  readonly name: string
  readonly fileType: number
  readonly fileUrl: string
}

export function courseMaterial(name: string, fileUrl: string): CourseMaterialModel {
  return { name, fileType: _getFileType(name), fileUrl }
}

/** One video row. */
export interface LessonUnitModel {
  readonly videoId: number
  readonly videoName: string
  readonly duration: string
  readonly prefaceUrl: string | null
  readonly status: number
}

/**
 * The row carries no videoUrl; code that needs it must go back to the VideoItem.
 */
export const videoUnit = (v: VideoItem): LessonUnitModel => ({
  videoId: v.videoId,
  videoName: v.videoName,
  duration: v.formattedLength,
  prefaceUrl: v.prefaceUrl,
  status: v.status,
})

/** One recording row. */
export interface LessonUnitModel2 {
  readonly id: number
  readonly name: string
  readonly duration: string
  readonly prefaceUrl: string
  readonly status: number
  readonly roomId: number
  readonly lessonType: number
}

/**
 * Leaves out playUrl, roomToken and sessionId, so the row alone does not hold everything the
 * PlaybackItem knows.
 */
export const playbackUnit = (p: PlaybackItem): LessonUnitModel2 => ({
  id: p.id,
  name: p.name,
  duration: p.formattedLength,
  prefaceUrl: p.prefaceUrl,
  status: p.status,
  roomId: p.roomId,
  lessonType: p.lessonType,
})

/** A card of video rows, closed when built. */
export class SubjectSectionModel {
  /**
   * A shallow ref reacts to a new list being assigned, not to changes inside the list, so rows are
   * updated by replacing units.value.
   */
  readonly units: ShallowRef<readonly LessonUnitModel[]>
  readonly isExpanded = ref(false)

  constructor(
    readonly title: string,
    readonly categoryId: number | null,
    units: readonly LessonUnitModel[] = [],
  ) {
    this.units = shallowRef(units)
  }
}

/** A card of recording rows, closed when built. */
export class SubjectSectionModel2 {
  readonly units: ShallowRef<readonly LessonUnitModel2[]>
  readonly isExpanded = ref(false)

  constructor(
    readonly title: string,
    readonly id: number | null,
    units: readonly LessonUnitModel2[] = [],
  ) {
    // The rows are plain objects behind the ref; replace the whole list to refresh the card.
    this.units = shallowRef(units)
  }
}
