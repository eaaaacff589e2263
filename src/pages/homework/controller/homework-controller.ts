import { ref, shallowRef, watch } from 'vue'
import { Capacitor } from '@capacitor/core'
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { Log } from '@/common/http/log'
import { EventBusManager, RefreshHomeworkListEvent } from '@/common/utility/event-bus'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { parseUploadFileEntity, showPickImageDialog, UPLOAD_SERVER, type UploadFileEntity } from '@/common/utility/pictures'
import { ZRAlertDialog } from '@/common/widgets/alert-dialog/alert-dialog'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { LessonResource, getFileType } from '@/pages/class/model/lesson-resource'
import { WindowMetrics } from '@/pages/login/utility/window-metrics'
import { Nav } from '@/router/navigator'
import { ScopedController } from '@/router/scope'
import {
  ANSWER_FOLDER,
  DOCUMENT_EXTENSIONS,
  MAX_ANSWER_FILES,
  PICTURE_EXPLANATION,
  _checkFileSize,
  _getMimeType,
  extensionOf,
  extensionOfMimeType,
} from '../model/answer-files'
import { HomeworkEntity, parseHomeworkEntity } from '../model/homework-entity'
import { openLessonResource } from '../model/open-lesson-resource'

export const HOMEWORK_DETAIL_PATH = '/api/v1.0/front/homework/detail/'
export const HOMEWORK_SAVE_PATH = '/api/v1.0/front/homework/save-or-submit'
const MODEL = 'homework_after_class'

/** A document on its way to the file service. */
export interface PendingUpload {
  readonly key: number
  readonly name: string
  /** Whole percent sent. */
  percent: number
}

const copyOf = (files: LessonResource[] | undefined) => (files ? files.map((f) => new LessonResource({ ...f })) : undefined)

/** One homework of the student: its question, answer, correction and, while to do, the answer editor. */
export class HomeworkController extends ScopedController {
  /** The record shown: the list's own until the detail reply replaces it. */
  readonly homeworkEntity = ref<HomeworkEntity>(new HomeworkEntity())
  /** The answer field's text, as typed. */
  readonly answer = ref('')
  /** The student tapped "去完成作业". */
  readonly editStarted = ref(false)
  /** The soft keyboard covers the bottom of the window. */
  readonly isKeyboardVisible = ref(false)
  keyboardHeight = 0
  /** 0 over the header picture, 1 once scrolled 20 down: the white title bar's opacity. */
  readonly titleOpacity = ref(0)
  /** The last saved state, against which unsaved changes are judged. */
  savedAnswer = ''
  savedFileList: LessonResource[] | undefined = []
  /** A save or submission is on its way; a second tap does nothing. */
  readonly isSaving = ref(false)
  /** Documents still uploading, shown under the files and counted against the limit. */
  readonly pendingUploads = shallowRef<PendingUpload[]>([])

  /** Every upload flow still running (pictures included), which a save waits for. */
  private readonly _uploads = new Set<Promise<unknown>>()
  private _nextUploadKey = 1

  /**
   * `routeRecord`: the list's record of the route (the record or its JSON),
   * undefined when it gave none that could be read.
   */
  constructor(private readonly routeRecord?: HomeworkEntity) {
    super()
  }

  /** Shows the list's record and asks for the detail. */
  onInit(): void {
    this.homeworkEntity.value = this.routeRecord ?? new HomeworkEntity()
    const record = this.homeworkEntity.value
    this.savedAnswer = record.studentAnswer ?? ''
    this.savedFileList = copyOf(record.studentFileUrlList)
    this.answer.value = record.studentAnswer ?? ''
    const stopObserving = WindowMetrics.observe()
    const stopWatching = watch(WindowMetrics.keyboardVisible, () => this.didChangeMetrics(), { flush: 'sync' })
    this.scope.add(() => {
      stopWatching()
      stopObserving()
    })
    this.didChangeMetrics()
    void this.getHomework()
    this.trackPageEvent()
  }

  /** The content list scrolled to `offset`. */
  onScroll(offset: number): void {
    this.titleOpacity.value = Math.min(1, Math.max(0, offset / 20))
  }

  getHomework(): Promise<unknown> {
    const id = this.homeworkEntity.value.id
    return HttpUtils.get<HomeworkEntity>(toastRequestError, {}, `${HOMEWORK_DETAIL_PATH}${id ?? ''}`, {
      fromJson: parseHomeworkEntity,
      signal: this.scope.signal,
      onSuccess: (record) => {
        if (record) this._applyDetail(record)
        if (this.homeworkEntity.value.correctStatusName === '已批改') this.trackPageEvent()
      },
    })
  }

  /**
   * The detail replaces the record, but what the student did before it came
   * stays: a changed answer, and files added or removed (or still uploading).
   */
  private _applyDetail(record: HomeworkEntity): void {
    const current = this.homeworkEntity.value
    if (record.submitStatus === 0) {
      if (this.answer.value === this.savedAnswer) {
        this.answer.value = record.studentAnswer ?? ''
        this.savedAnswer = this.answer.value
      }
      const filesUntouched = this._uploads.size === 0 && this._checkStudentFileUrlListIsSame(this.savedFileList, current.studentFileUrlList)
      if (filesUntouched) this.savedFileList = copyOf(record.studentFileUrlList)
      else record.studentFileUrlList = current.studentFileUrlList
    }
    this.homeworkEntity.value = record
  }

  /** Files in the answer and uploads still running: what the five-file limit counts. */
  get fileCount(): number {
    return this.homeworkEntity.value.studentFileUrlList.length + this._uploads.size
  }

  /** The editor shows: to do, and an answer or files exist, or the student started. */
  get showsEditor(): boolean {
    const r = this.homeworkEntity.value
    return r.submitStatus === 0 && (Boolean(r.studentAnswer) || r.studentFileUrlList.length > 0 || this.editStarted.value)
  }

  /** "去完成作业": the editor opens. */
  startEditing(): void {
    this.editStarted.value = true
    this.trackHomeWorkStartEvent()
  }

  /** The bottom bar's check: neither text nor files (nor files on their way) refuses with "请填写作业内容". */
  private _hasContent(): boolean {
    return this.answer.value.length > 0 || this.fileCount > 0
  }

  /** "保存草稿". */
  saveDraft(): void {
    if (this.isSaving.value) return
    if (!this._hasContent()) {
      ZRToast.show('请填写作业内容')
      return
    }
    void this.saveOrSubmitHomework(0, { requireContent: true })
  }

  /** "提交作业": the submit dialog, then the submission. */
  submit(): void {
    if (this.isSaving.value) return
    if (!this._hasContent()) {
      ZRToast.show('请填写作业内容')
      return
    }
    void new ZRAlertDialog({
      title: '提示',
      content: '您确定要提交作业吗？',
      cancelText: '我再想想',
      confirmText: '确认提交',
      contentFontSize: 13,
      maxHeight: 400,
      onConfirm: () => void this.saveOrSubmitHomework(1, { requireContent: true }),
    }).show()
  }

  /**
   * Sends the answer and the files as a draft (0) or a submission (1), after
   * any upload still running has ended. Ignored while one is on its way.
   */
  async saveOrSubmitHomework(isDraft: 0 | 1, { requireContent = false } = {}): Promise<void> {
    if (this.isSaving.value) return
    this.isSaving.value = true
    try {
      while (this._uploads.size > 0) await Promise.allSettled([...this._uploads])
      if (!this.scope.active) return
      // An upload that failed meanwhile may have left nothing to send.
      if (requireContent && !this._hasContent()) {
        ZRToast.show('请填写作业内容')
        return
      }
      const record = this.homeworkEntity.value
      const body = {
        studentHomeworkId: record.id ?? null,
        studentAnswer: this.answer.value,
        studentFileUrlList: record.studentFileUrlList.map((f) => new LessonResource(f).toJson()),
        isDraft,
      }
      // Request logs carry no bodies: the answer is the student's own text.
      Log.d(`save homework: ${String(record.id ?? null)}, isDraft ${isDraft}`)
      await HttpUtils.post(toastRequestError, body, HOMEWORK_SAVE_PATH, {
        onSuccessOnly: () => {
          EventBusManager.eventBus.fire(new RefreshHomeworkListEvent())
          if (isDraft === 1) {
            this.trackHomeWorkSubmitEvent()
            ZRToast.show('提交作业成功!')
            this._closePage()
          } else {
            this.savedAnswer = body.studentAnswer
            this.savedFileList = copyOf(record.studentFileUrlList)
            ZRToast.show('保存草稿成功!')
          }
        },
      })
    } finally {
      this.isSaving.value = false
    }
  }

  /** Unsaved work: the answer or the files differ from the last saved state, or a file is still uploading. */
  checkHomeworkIsEdit(): boolean {
    const record = this.homeworkEntity.value
    if (record.submitStatus === 1) return false
    if (this.answer.value !== this.savedAnswer) return true
    if (this._uploads.size > 0) return true
    return !this._checkStudentFileUrlListIsSame(this.savedFileList, record.studentFileUrlList)
  }

  /** Same files in the same order, compared by id. */
  _checkStudentFileUrlListIsSame(a: LessonResource[] | undefined, b: LessonResource[] | undefined): boolean {
    if (!a && !b) return true
    if (!a || !b || a.length !== b.length) return false
    return a.every((file, i) => file.id === b[i].id)
  }

  /** The back arrows: with unsaved work the leave dialog, else the page closes. */
  backAction(): void {
    if (!this.interceptBack()) this._closePage()
  }

  /**
   * The system back key and the back gesture run the same check as the arrows:
   * true (the page stays, the leave dialog opens) when there is unsaved work.
   */
  interceptBack(): boolean {
    if (!this.checkHomeworkIsEdit()) return false
    void this._confirmQuitDialog()
    return true
  }

  /** Submit the unsaved work, stay, or leave without saving it. */
  _confirmQuitDialog(): Promise<void> {
    return new ZRAlertDialog({
      title: '提示',
      content: '您有未保存的作业，是否确认提交？',
      cancelText: '我再想想',
      confirmText: '确认提交',
      contentFontSize: 13,
      maxHeight: 400,
      extraText: '不保存，直接离开',
      onExtra: () => this._closePage(),
      onConfirm: () => void this.saveOrSubmitHomework(1),
    }).show()
  }

  /** Closes this homework's page, wherever it stands by now (a reply may arrive after the user left). */
  private _closePage(): void {
    Nav.close(this)
  }

  // ---- answer files ----

  /** "图片/拍照". */
  pickImage(): void {
    if (this._refuseAtLimit()) return
    const flow = showPickImageDialog(
      (file) => this._append(file, 3),
      ANSWER_FOLDER,
      PICTURE_EXPLANATION,
    )
    this._track(flow)
  }

  /** "上传文件": one document, its checks, its upload. The system picker needs no storage permission, so none is asked. */
  async pickFile(): Promise<void> {
    if (this._refuseAtLimit()) return
    const flow = this._pickAndUploadFile()
    this._track(flow)
    await flow
  }

  private async _pickAndUploadFile(): Promise<void> {
    let picked: PickedFile | undefined
    try {
      picked = await this.pickDocument()
    } catch {
      picked = undefined
    }
    if (!picked) {
      Log.d('用户取消选择')
      return
    }
    const extension = pickedExtension(picked)
    if (!this._checkFileSize(picked.size, extension)) {
      ZRToast.show('上传文件需小于100M')
      return
    }
    await this._uploadFile(picked, extension, getFileType(extension))
  }

  /** The system file picker, for one document of the offered kinds; its contents are not read. */
  pickDocument = async (): Promise<PickedFile | undefined> => {
    const result = await FilePicker.pickFiles({ types: DOCUMENT_EXTENSIONS.map(_getMimeType), readData: false })
    return result.files[0]
  }

  _checkFileSize(size: number, extension: string): boolean {
    return _checkFileSize(size, extension)
  }

  _getMimeType(extension: string): string {
    return _getMimeType(extension)
  }

  /** Sends one picked document with its progress; on success it joins the answer's files. */
  async _uploadFile(picked: PickedFile, extension: string, fileType: number): Promise<void> {
    const name = pickedName(picked)
    const pending: PendingUpload = { key: this._nextUploadKey++, name, percent: 0 }
    this.pendingUploads.value = [...this.pendingUploads.value, pending]
    const progress = (percent: number) => {
      pending.percent = percent
      this.pendingUploads.value = [...this.pendingUploads.value]
      if (percent >= 100) ZRLoading.dismiss()
      else ZRLoading.showProgress(`${percent}%`, percent / 100)
    }
    try {
      const content = await contentOf(picked)
      const form = new FormData()
      form.append('server', UPLOAD_SERVER)
      form.append('path', ANSWER_FOLDER)
      form.append('file', new File([content], name, { type: _getMimeType(extension) }))
      progress(0)
      await HttpUtils.upload(
        parseUploadFileEntity,
        (_code, message) => {
          ZRToast.show(message)
          ZRLoading.dismiss()
        },
        (list) => {
          const first = list?.[0]
          if (first) this._append(first, fileType)
        },
        progress,
        form,
      )
    } catch (error) {
      Log.d(`upload homework file: ${String(error)}`)
      ZRToast.show('文件读取失败')
      ZRLoading.dismiss()
    } finally {
      this.pendingUploads.value = this.pendingUploads.value.filter((p) => p !== pending)
      // The reply may come without a last progress report of 100.
      if (this.pendingUploads.value.length === 0) ZRLoading.dismiss()
    }
  }

  /** Adds an uploaded file to the record the page holds now. */
  private _append(file: UploadFileEntity, fileType: number): void {
    this.homeworkEntity.value.studentFileUrlList.push(new LessonResource({ id: file.id, name: file.name, url: file.downloadUrl, fileType }))
  }

  private _refuseAtLimit(): boolean {
    if (this.fileCount < MAX_ANSWER_FILES) return false
    ZRToast.show(`最多只能上传${MAX_ANSWER_FILES}个文件`)
    return true
  }

  private _track(flow: Promise<unknown>): void {
    const tracked = flow.finally(() => this._uploads.delete(tracked))
    this._uploads.add(tracked)
    tracked.catch(() => undefined)
  }

  /** The delete icon of an editable row: confirmed, the file leaves the answer (the server hears of it with the next save). */
  _confirmDeleteFileDialog(index: number): Promise<void> {
    return new ZRAlertDialog({
      title: '提示',
      content: '确定删除上传的文件吗？',
      cancelText: '我再想想',
      confirmText: '确认删除',
      contentFontSize: 13,
      maxHeight: 400,
      onConfirm: () => this.homeworkEntity.value.studentFileUrlList.splice(index, 1),
    }).show()
  }

  /** Opens a question, answer or student file by its type. */
  openLessonResource(file: LessonResource): void {
    void openLessonResource(file)
  }

  /**
   * The soft keyboard as the shared window metrics see it: over the page or
   * shrinking the window itself (Android's resize mode).
   */
  didChangeMetrics(): void {
    const visible = WindowMetrics.keyboardVisible.value
    const inset = WindowMetrics.keyboardHeight.value
    if (visible === this.isKeyboardVisible.value) return
    this.keyboardHeight = inset
    this.isKeyboardVisible.value = visible
    Log.d(`keyboard ${visible ? 'shown' : 'hidden'}: ${inset}`)
  }

  private _properties() {
    const r = this.homeworkEntity.value
    return { homework_id: r.id ?? null, homework_name: r.homeworkName ?? null, model: MODEL }
  }

  trackPageEvent(): void {
    StatisticsUtil.trackEventWithPage('page_homework_detail', '作业详情页', this._properties())
  }

  trackHomeWorkStartEvent(): void {
    StatisticsUtil.trackEvent('homework_start_click', this._properties())
  }

  trackHomeWorkSubmitEvent(): void {
    StatisticsUtil.trackEvent('homework_submit_click', this._properties())
  }
}

function baseName(path: string): string {
  return path.split(/[\\/]/).pop() ?? path
}

/**
 * The name a picked document is sent under: the picker's own name. On a
 * device the path is a content address that often has no file name at all.
 */
export function pickedName(picked: Pick<PickedFile, 'name' | 'path'>): string {
  return baseName(picked.name || picked.path || '')
}

/** The picked document's extension: from its name, or from its type when the name has none. */
export function pickedExtension(picked: Pick<PickedFile, 'name' | 'path' | 'mimeType'>): string {
  return extensionOf(pickedName(picked)) || extensionOfMimeType(picked.mimeType)
}

/** The picked document's bytes: the browser hands a Blob, the device a path the web view can read. */
async function contentOf(picked: PickedFile): Promise<Blob> {
  if (picked.blob) return picked.blob
  if (!picked.path) throw new Error('picked file has no path')
  const reply = await fetch(Capacitor.convertFileSrc(picked.path))
  if (!reply.ok) throw new Error(`cannot read the picked file (${reply.status})`)
  return reply.blob()
}
