import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { EnvConfig } from '@/env-config'
import { isClassOver } from '@/common/utility/date-times'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { mediaPermissions, type MediaPermissionReader } from '@/common/utility/media-permissions'
import { showAlertDialog } from '@/common/widgets/alert-dialog'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { BJYLiveUIPlover, BJYLiveUIPloverPlatform } from '@/platform/bjy-live/bjy-live-ui-plover'
import { BJYUILayoutTemplate, type BjyLiveUserInfo } from '@/platform/bjy-live/definitions'
import { ClassDetailEntity } from '../model/class-detail-entity'
import type { ClassEntity } from '@/common/model/class-entity'
import { LessonType, RoomStatus } from '../model/class-codes'
import { Scope } from '@/router/scope'

export const CLASS_DETAIL_PATH = '/api/v1.1.6/lessons/student-lesson/detail/'
export const ROOM_SIGN_PATH = '/api/1.0/app/bjy/enter/room/sign'

export const TOO_EARLY = '线上课提前20分钟进入哦，当前还未到开课时间~'
export const NO_ROOM_YET = '暂未到开课时间，请稍等片刻。'

/** What differs between the schedule's and the detail's copy of the entry. */
export interface LiveEntryCopy {
  /** The lesson the permission step and after work on: the tapped card's, or the one the page shows then. */
  lessonForSteps(tapped: ClassEntity | undefined): ClassEntity | undefined
  /** The room is over: the schedule goes back to today, the detail reloads. */
  onOver(): void
  /** The sign body's key order. */
  bodyOrder: 'schedule' | 'detail'
  permissions?: MediaPermissionReader
  /** The page's scope: once it stops, the entry goes no further (no alert, no room). The schedule's never stops. */
  scope?: Scope
}

/** The current student's avatar, or the build's default picture. */
function avatarOfCurrentStudent(): string {
  const avatar = UserInfoManager.getCurrentStudentInfo()?.avatar
  return avatar ? avatar : EnvConfig.defaultAvatarUrl
}

/** The room sign request body, in the copy's key order. */
export function roomSignBody(lesson: ClassEntity, order: 'schedule' | 'detail'): Record<string, unknown> {
  const student = UserInfoManager.getCurrentStudentInfo()
  const roomId = lesson.classRoomId
  const userNumber = lesson.usId ?? null
  const groupId = lesson.groupId ?? null
  const userName = student?.name ?? null
  const userAvatar = avatarOfCurrentStudent()
  return order === 'schedule'
    ? { room_id: roomId, user_number: userNumber, group_id: groupId, user_role: 0, user_name: userName, user_avatar: userAvatar }
    : { room_id: roomId, user_number: userNumber, user_role: 0, group_id: groupId, user_name: userName, user_avatar: userAvatar }
}

/** The user record the live room shows. */
export function liveUserInfo(lesson: ClassEntity): BjyLiveUserInfo {
  return {
    name: UserInfoManager.getCurrentStudentInfo()?.name ?? '',
    number: lesson.usId === undefined ? '' : String(lesson.usId),
    type: 0,
    avatar: avatarOfCurrentStudent(),
  }
}

export function layoutTemplate(lesson: ClassEntity): BJYUILayoutTemplate {
  return lesson.lessonType === LessonType.group ? BJYUILayoutTemplate.Triple : BJYUILayoutTemplate.Professional
}

/** The camera and microphone alert; resolves true on "立即授权". */
export function _checkPermissionDialog(): Promise<boolean> {
  return showAlertDialog({
    title: '需要授权以下权限',
    content: [
      '授权摄像头权限用于实时视频直播授课;',
      '授权麦克风权限用于与学生进行语音互动;',
      '我们仅在您开启直播课堂时使用这些权限，不会在后台私自采集或存储音视频数据。授权后，您可在系统设置中随时关闭权限。',
    ].join('\n'),
    contentFontSize: 13,
    maxHeight: 400,
    cancelText: '暂不授权',
    confirmText: '立即授权',
  }).then((choice) => choice === 'confirm')
}

/**
 * The way from "进入教室" to the live room, shared by the schedule and the
 * lesson detail: a fresh room check, the permission alert, the room and time
 * checks, the server's sign, then the live-class SDK. A tap while an entry
 * runs is ignored.
 */
export class LiveClassEntry {
  private _running = false
  private readonly _scope: Scope

  constructor(private readonly copy: LiveEntryCopy) {
    this._scope = copy.scope ?? new Scope()
  }

  get isRunning(): boolean {
    return this._running
  }

  /** Step 1 and 2: asks the server again whether the room is open. */
  async getClassRoomStatus(lesson: ClassEntity | undefined): Promise<void> {
    if (this._running) return
    // A build without the live room says so before it asks the server anything.
    const absent = BJYLiveUIPloverPlatform.instance.unavailableMessage()
    if (absent) {
      ZRToast.show(absent)
      return
    }
    this._running = true
    try {
      let fresh: ClassDetailEntity | undefined
      let failed = false
      await HttpUtils.get<ClassDetailEntity>(
        (code, message) => {
          failed = true
          toastRequestError(code, message)
        },
        {},
        `${CLASS_DETAIL_PATH}${lesson?.id ?? ''}`,
        { fromJson: ClassDetailEntity.fromJson, isShowLoading: true, signal: this._scope.signal, onSuccess: (data) => (fresh = data) },
      )
      if (failed || !this._scope.active) return
      const status = fresh?.lesson?.resultStatus
      if (status === RoomStatus.notOpen) ZRToast.show(TOO_EARLY)
      else if (status === RoomStatus.open) await this.openOnlineClass(lesson)
      else if (status === RoomStatus.over) this.copy.onOver()
    } finally {
      this._running = false
    }
  }

  /** Step 3 and 4: the permission check, then the room sign. */
  async openOnlineClass(tapped: ClassEntity | undefined): Promise<void> {
    const permissions = this.copy.permissions ?? mediaPermissions
    const scope = this._scope
    const camera = await scope.wait(permissions.camera())
    const microphone = await scope.wait(permissions.microphone())
    if ((camera === 'prompt' || microphone === 'prompt') && !(await scope.wait(_checkPermissionDialog()))) return
    await this.getOnlineClassData(tapped)
  }

  /** Step 5 to 7: the room and time checks, the sign, the SDK call. */
  async getOnlineClassData(tapped: ClassEntity | undefined): Promise<void> {
    const lesson = this.copy.lessonForSteps(tapped)
    if (!lesson || lesson.classRoomId === undefined) {
      ZRToast.show(NO_ROOM_YET)
      return
    }
    if (isClassOver(lesson.endDateTime)) {
      this.copy.onOver()
      return
    }
    let sign: unknown
    // Only a sign: it changes nothing on the server, so a closed page aborts it.
    await HttpUtils.post<unknown>(toastRequestError, roomSignBody(lesson, this.copy.bodyOrder), ROOM_SIGN_PATH, {
      isShowLoading: true,
      signal: this._scope.signal,
      onSuccess: (data) => (sign = data),
    })
    if (typeof sign !== 'string' || !this._scope.active) return
    new BJYLiveUIPlover().startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo(layoutTemplate(lesson), lesson.classRoomId ?? '', sign, liveUserInfo(lesson))
  }
}
