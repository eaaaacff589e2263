/*
 * Loads a class's recorded course and sorts it into video sections, recording sections and a flat
 * list of files for the page. onInit takes the class id from the route and starts the load; a
 * successful reply is parsed into all three lists at once, or leaves them alone if anything in it
 * is malformed. One loading flag both reports progress and blocks overlapping loads. Taps on
 * lessons are passed on to the shared playback functions with the player given at construction.
 */
import { ref, shallowRef } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { isJsonObject } from '@/common/http/json-read'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { ScopedController } from '@/router/scope'
import {
  courseMaterial,
  PlaybackItem,
  playbackUnit,
  SubjectSectionModel,
  SubjectSectionModel2,
  textOf,
  VideoItem,
  videoUnit,
  type CourseMaterialModel,
  type LessonUnitModel,
  type LessonUnitModel2,
} from '../model/gift-course'
import { goToPlayback, playRecording, playVideo, type RecordedPlayer, type Recording } from './recorded-playing'

/**
 * The id may come as text from the route, so it is escaped to stay within one path segment.
 */
export const RECORDED_COURSE_PATH = (classesId: string) => `/api/v1.0/app/classes/recorded-course/${encodeURIComponent(classesId)}`

/**
 * A missing or null value reads as empty text, but any other type throws, which makes
 * parseCourseGroups give up the whole reply.
 */
function fileText(json: Record<string, unknown>, key: string): string {
  const v = json[key]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw new TypeError(`${key}: expected text`)
  return v
}

/** A class's recorded course: its groups' videos, recordings and files. */
export class ClassesRecordedCourseController extends ScopedController {
  /**
   * Undefined until onInit has run with an argument, and empty when that argument had no id;
   * loadData does nothing in either case.
   */
  classesId: string | undefined
  readonly headerTitle = ref('')
  readonly headerTag = ref('班级录播课')
  readonly materials = shallowRef<readonly CourseMaterialModel[]>([])
  readonly videoSections = shallowRef<readonly SubjectSectionModel[]>([])
  readonly playbackSections = shallowRef<readonly SubjectSectionModel2[]>([])
  readonly isMaterialExpanded = ref(false)
  readonly isLoading = ref(false)

  /**
   * `argument`: the route's map, undefined when it gave none; its "classesId"
   * a number or (beyond 2^53) its decimal text.
   */
  constructor(
    private readonly player: RecordedPlayer,
    private readonly argument?: { classesId?: number | string },
  ) {
    super()
  }

  /** Loads the route's class, or says what is missing. */
  onInit(): void {
    if (!this.argument) {
      ZRToast.show('缺少班级参数')
      return
    }
    const id = this.argument.classesId
    // The check below is on the text, so an id of 0 becomes '0' and is still loaded.
    this.classesId = id === undefined ? '' : String(id)
    if (this.classesId) void this.loadData()
    else ZRToast.show('缺少班级ID')
  }

  loadData(): Promise<unknown> {
    // A call during a running load is dropped, not queued, and its promise resolves at once.
    if (this.isLoading.value || !this.classesId) return Promise.resolve()
    this.isLoading.value = true
    return HttpUtils.get<unknown>(
      (_code, message) => {
        // The flag is lowered on failure as well, so the user can reload; the lists keep their
        // last content.
        this.isLoading.value = false
        ZRToast.show(message)
      },
      {},
      RECORDED_COURSE_PATH(this.classesId),
      {
        signal: this.scope.signal,
        // The reply is taken as unknown and checked here, so a bad shape ends in this handler's
        // own toast and log.
        onSuccess: (data) => {
          try {
            if (!Array.isArray(data)) throw new TypeError('接口 data 不是数组')
            this.parseCourseGroups(data)
          } catch (error) {
            ZRToast.show('解析班级录播课失败')
            console.log(`班级录播课解析异常：${String(error)}`)
          } finally {
            // Runs after success and parse failure alike; otherwise the guard in loadData would
            // block each later load.
            this.isLoading.value = false
          }
        },
      },
    )
  }

  reloadSelf(): Promise<unknown> {
    return this.loadData()
  }

  /** Rebuilds the sections and materials from the groups; a failure anywhere leaves all three as they were. */
  parseCourseGroups(groups: readonly unknown[]): void {
    // Everything is collected in local arrays first, so an exception halfway through leaves the
    // shown lists untouched.
    const videoSections: SubjectSectionModel[] = []
    const playbackSections: SubjectSectionModel2[] = []
    const materials: CourseMaterialModel[] = []
    for (const group of groups) {
      if (!isJsonObject(group) || !isJsonObject(group.giftContent)) continue
      const content = group.giftContent
      // Only a missing or null course name falls back to the stage name; an empty one is kept as
      // the title.
      const rawTitle = group.courseName ?? group.stageName
      const title = rawTitle === undefined || rawTitle === null ? '' : textOf(rawTitle)
      if (Array.isArray(content.videos) && content.videos.length > 0) {
        // Entries that are not objects are dropped, but an object that does not decode throws and
        // ends the whole parse.
        const units = content.videos.filter(isJsonObject).map((v) => videoUnit(VideoItem.fromJson(v)))
        // A list holding nothing but dropped entries would otherwise leave a title with no lessons
        // under it.
        if (units.length > 0) videoSections.push(new SubjectSectionModel(title, null, units))
      }
      if (Array.isArray(content.playbacks) && content.playbacks.length > 0) {
        const units = content.playbacks.filter(isJsonObject).map((p) => playbackUnit(PlaybackItem.fromJson(p)))
        if (units.length > 0) playbackSections.push(new SubjectSectionModel2(title, null, units))
      }
      if (Array.isArray(content.files)) {
        // Files of all groups go into one list in group order, without the group's title.
        for (const file of content.files.filter(isJsonObject)) materials.push(courseMaterial(fileText(file, 'name'), fileText(file, 'fileUrl')))
      }
    }
    // Reached only when every group was read, so the three lists always come from the same reply.
    this.videoSections.value = videoSections
    this.playbackSections.value = playbackSections
    this.materials.value = materials
  }

  /** No validity date here: a playable video (status 100) plays, any other says so. */
  onUnitTap(unit: LessonUnitModel): Promise<unknown> {
    // A unit without a positive video id is ignored silently, before the status is looked at.
    if (unit.videoId <= 0) return Promise.resolve()
    if (unit.status !== 100) {
      ZRToast.show('视频暂不可用')
      return Promise.resolve()
    }
    return playVideo(this.player, unit)
  }

  onUnitTap2(unit: LessonUnitModel2): Promise<unknown> {
    // Unlike videos, recordings have no status check here; only the id decides whether the tap
    // goes on.
    if (unit.id <= 0) return Promise.resolve()
    return playRecording(this.player, unit, true)
  }

  /**
   * The bare name in the body is the imported function, not this method, so the call does not
   * recurse.
   */
  goToPlayback(options: Record<string, string | boolean | null>, recording: Recording): void {
    goToPlayback(this.player, options, recording)
  }
}
