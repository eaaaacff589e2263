/*
 * Runs `HomeworkController` against the demo data, with `faults` delaying or breaking single
 * requests. A test takes a record from the homework list, opens a controller on it, lets the
 * detail reply settle, and then acts as the student would. Results are read from the bodies posted
 * to the save path, the toasts and the recorded dialogs. These recorders are renewed before each
 * test, and the controller last opened is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { faults } from '@demo/faults'
import { EventBusManager, RefreshHomeworkListEvent } from '@/common/utility/event-bus'
import { ZRAlertDialog } from '@/common/widgets/alert-dialog/alert-dialog'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { LessonResource } from '@/pages/class/model/lesson-resource'
import { signInAs, signOut, watchRequests } from '@/common/testing/session'
import { HomeworkEntity } from '../model/homework-entity'
import { HOMEWORK_LIST_PATH } from './homework-list-controller'
import { HOMEWORK_SAVE_PATH, HomeworkController } from './homework-controller'
import { HttpUtils } from '@/common/http/http-utils'
import type { PickedFile } from '@capawesome/capacitor-file-picker'
import { Nav } from '@/router/navigator'
import { routeStack } from '../../../../tests/fakes/route-stack'
import { homeworkBinding } from '../bindings'
import { flushPromises } from '@vue/test-utils'
import { WindowMetrics } from '@/pages/login/utility/window-metrics'

const UPLOAD = '/api/v1.1/lantern/upload/file'
let requests: ReturnType<typeof watchRequests>
let toast: ReturnType<typeof vi.spyOn>
let dialogs: ZRAlertDialog[]
let controller: HomeworkController

/** A homework of the demo class, as the list gives it. */
async function listRecord(name: string): Promise<HomeworkEntity> {
  let found: HomeworkEntity | undefined
  await HttpUtils.post<HomeworkEntity>(() => {}, { nsNo: 'NS20230001', classesId: 7300001, pageIndex: 1 }, HOMEWORK_LIST_PATH, {
    fromJson: HomeworkEntity.fromJson,
    isShowLoading: false,
    onSuccessListData: (list) => (found = list?.find((h) => h.homeworkName === name)),
  })
  // The `!` only quiets the type checker: a name not on page 1 gives undefined, and the controller
  // would then open on an empty record.
  return found!
}

async function open(name: string): Promise<HomeworkController> {
  // Kept in the shared variable so that `afterEach` can close it.
  controller = new HomeworkController(await listRecord(name))
  controller.onInit()
  // The detail reply may replace answer, files and saved state, so a test starts changing things
  // only after it has been applied.
  await requests.settled()
  return controller
}

/**
 * The blob lets the controller take the contents directly instead of fetching a path. The
 * extension comes from `name`; the PDF type counts only for a name without one.
 */
const doc = (name: string): PickedFile => ({ name, size: 10, mimeType: 'application/pdf', modifiedAt: 0, blob: new Blob(['x']) }) as PickedFile
const saves = () => requests.bodies(HOMEWORK_SAVE_PATH)

beforeEach(async () => {
  await signInAs()
  toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  dialogs = []
  // Every dialog is confirmed at once unless a test says otherwise.
  vi.spyOn(ZRAlertDialog.prototype, 'show').mockImplementation(function (this: ZRAlertDialog) {
    // The stub records the dialog and resolves, pressing no button: a test calls `onConfirm`
    // itself, and `at(-1)` is the dialog shown last.
    dialogs.push(this)
    return Promise.resolve()
  })
  requests = watchRequests()
})
afterEach(async () => {
  controller?.onClose()
  vi.restoreAllMocks()
  await signOut()
})

describe('saving and submitting', () => {
  it('sends isDraft 0 for a draft and 1 for a submission, with the answer as typed and the files in order', async () => {
    await open('第5讲 分数的加减法 课后练习')
    controller.startEditing()
    // Leading and trailing spaces and the line break must reach the server unchanged, so both
    // bodies below repeat this text exactly.
    controller.answer.value = '  5/6\n7/12 '
    controller.saveDraft()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('保存草稿成功!'))
    controller.submit()
    expect(dialogs.at(-1)!.content).toBe('您确定要提交作业吗？')
    dialogs.at(-1)!.onConfirm()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('提交作业成功!'))
    expect(saves()).toEqual([
      { studentHomeworkId: controller.homeworkEntity.value.id, studentAnswer: '  5/6\n7/12 ', studentFileUrlList: [], isDraft: 0 },
      { studentHomeworkId: controller.homeworkEntity.value.id, studentAnswer: '  5/6\n7/12 ', studentFileUrlList: [], isDraft: 1 },
    ])
    // `toEqual` ignores the order of keys, so the order in which the body is sent needs its own
    // check.
    expect(Object.keys(saves()[0])).toEqual(['studentHomeworkId', 'studentAnswer', 'studentFileUrlList', 'isDraft'])
  })

  it('a submission that ends under a page opened meanwhile closes the homework page beneath it; that page stays', async () => {
    const stack = routeStack([{ name: '/' }, { name: '/webviewPage' }, { name: '/homework_page', binding: homeworkBinding, finds: HomeworkController }])
    const record = await listRecord('第5讲 分数的加减法 课后练习')
    const { controller: page } = await stack.push<HomeworkController>('/homework_page', { homeworkEntity: record })
    // This controller was made by the route binding, not by `open`, so it is handed over here for
    // closing.
    controller = page
    await requests.settled()
    page.startEditing()
    page.answer.value = '5/6'
    // The delay holds the reply back until the web page has been pushed on top.
    faults.set(HOMEWORK_SAVE_PATH, { kind: 'delay', delayMs: 30, once: true })
    page.submit()
    dialogs.at(-1)!.onConfirm()
    await stack.push('/webviewPage')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('提交作业成功!'))
    // The page is closed by its controller, not by its place in the stack. Popping the top instead
    // would have left "/" and "/homework_page".
    expect(Nav.routeNames).toEqual(['/', '/webviewPage'])
    stack.close()
  })

  it('refuses an empty answer with "请填写作业内容" but takes a text of spaces', async () => {
    await open('第6讲 应用题专项 预习')
    controller.saveDraft()
    expect(toast).toHaveBeenCalledWith('请填写作业内容')
    // Content is judged by length without trimming: three spaces have length 3 and pass, while the
    // empty answer above was refused before any request.
    controller.answer.value = '   '
    controller.saveDraft()
    await requests.settled()
    expect(saves()).toHaveLength(1)
  })

  it('posts the list refresh after a save, and a failed save keeps answer, files and saved state with the server message', async () => {
    await open('第4讲 阅读理解《春》 读后感')
    const heard = vi.fn()
    const sub = EventBusManager.eventBus.on(RefreshHomeworkListEvent, heard)
    controller.answer.value = '改过的读后感'
    // Only the first save fails; the second call below goes through with the same answer.
    faults.set(HOMEWORK_SAVE_PATH, { kind: 'network', once: true })
    await controller.saveOrSubmitHomework(0)
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/网络/))
    expect(controller.answer.value).toBe('改过的读后感')
    expect(controller.homeworkEntity.value.studentFileUrlList.map((f) => f.name)).toEqual(['读后感草稿.docx'])
    // The saved state moves only in the success callback, so after a failure the answer still
    // differs from it and leaving would still ask.
    expect(controller.checkHomeworkIsEdit()).toBe(true)
    // Gives an event fired by the failed save a turn to arrive before its absence is checked.
    await Promise.resolve()
    expect(heard).not.toHaveBeenCalled()
    await controller.saveOrSubmitHomework(0)
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1))
    expect(controller.checkHomeworkIsEdit()).toBe(false)
    sub.cancel()
  })

  it('ignores a second tap while a save is on its way', async () => {
    await open('第4讲 阅读理解《春》 读后感')
    faults.set(HOMEWORK_SAVE_PATH, { kind: 'delay', delayMs: 50, once: true })
    // Not awaited: `isSaving` is set before the first await inside, so both taps below already
    // find it true. `submit` then returns before it even builds its dialog.
    const first = controller.saveOrSubmitHomework(0)
    controller.saveDraft()
    controller.submit()
    await first
    expect(saves()).toHaveLength(1)
    expect(dialogs).toHaveLength(0)
  })

  it('a submission tapped during an upload waits for it and sends the uploaded file', async () => {
    await open('第6讲 应用题专项 预习')
    controller.answer.value = '见附件'
    faults.set(UPLOAD, { kind: 'delay', delayMs: 80, once: true })
    controller.pickDocument = () => Promise.resolve(doc('lianxi.PDF'))
    const upload = controller.pickFile()
    // Waits until the document has passed its checks and its upload has begun, so the submission
    // really meets a running one.
    await vi.waitFor(() => expect(controller.pendingUploads.value).toHaveLength(1))
    const submission = controller.saveOrSubmitHomework(1)
    await Promise.resolve()
    // The submission is waiting for the tracked upload and builds its body only afterwards; a body
    // built now would lack the file.
    expect(saves()).toHaveLength(0)
    await Promise.all([upload, submission])
    expect(saves()).toHaveLength(1)
    // The upper-case extension is accepted and gives type 1, while the name is sent with its case
    // kept.
    expect(saves()[0].studentFileUrlList).toEqual([expect.objectContaining({ name: 'lianxi.PDF', fileType: 1 })])
  })
})

describe('the leave check', () => {
  it.each([
    ['typing', (c: HomeworkController) => (c.answer.value += '。')],
    ['an uploaded file', (c: HomeworkController) => c.homeworkEntity.value.studentFileUrlList.push(new LessonResource({ id: 9, name: 'a.png', fileType: 3 }))],
    ['a deleted file', (c: HomeworkController) => {
      // The dialog is recorded during this call, so it can be confirmed on the next line without
      // waiting. Confirming removes entry 0 from the live list.
      void c._confirmDeleteFileDialog(0)
      dialogs.at(-1)!.onConfirm()
    }],
  ])('reports unsaved work after %s, and none once the draft is saved', async (_what, change) => {
    await open('第4讲 阅读理解《春》 读后感')
    expect(controller.checkHomeworkIsEdit()).toBe(false)
    // The saved files are a separate copy of the list, so a push or splice on the record's own
    // list shows up as a difference.
    change(controller)
    expect(controller.checkHomeworkIsEdit()).toBe(true)
    await controller.saveOrSubmitHomework(0)
    expect(controller.checkHomeworkIsEdit()).toBe(false)
  })

  it('counts a file replaced by one of the same id as unchanged, and a submitted homework never asks', async () => {
    await open('第4讲 阅读理解《春》 读后感')
    const files = controller.homeworkEntity.value.studentFileUrlList
    // Files are compared by id and position, so the new name goes unnoticed. Code that swaps a
    // file under the same id cannot rely on this check to report it.
    files.splice(0, 1, new LessonResource({ id: files[0].id, name: '别的名字.docx' }))
    expect(controller.checkHomeworkIsEdit()).toBe(false)
    await open('第3讲 小数乘法 课后作业')
    // A submitted record answers false before the texts are compared, so even a changed answer
    // raises no question.
    controller.answer.value = '随便'
    expect(controller.checkHomeworkIsEdit()).toBe(false)
  })

  it('back with unsaved work asks first; "确认提交" submits, "不保存，直接离开" leaves', async () => {
    await open('第6讲 应用题专项 预习')
    expect(controller.interceptBack()).toBe(false)
    controller.answer.value = '写了一半'
    // True tells the caller that the back step was taken over and the page stays; the dialog
    // decides what follows.
    expect(controller.interceptBack()).toBe(true)
    const leave = dialogs.at(-1)!
    expect([leave.title, leave.content, leave.cancelText, leave.confirmText, leave.extraText]).toEqual(['提示', '您有未保存的作业，是否确认提交？', '我再想想', '确认提交', '不保存，直接离开'])
    // Opening the dialog sends nothing; the submission starts with `onConfirm`.
    expect(saves()).toHaveLength(0)
    leave.onConfirm()
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    expect(saves()[0].isDraft).toBe(1)
  })

  it('a detail reply that comes after typing started keeps what was typed', async () => {
    const record = await listRecord('第4讲 阅读理解《春》 读后感')
    faults.set('/api/v1.0/front/homework/detail', { kind: 'delay', delayMs: 40, once: true })
    controller = new HomeworkController(record)
    // Called directly because `open` would wait for the detail reply, and the edits below must
    // come before it.
    controller.onInit()
    controller.answer.value = '刚打的字'
    controller.homeworkEntity.value.studentFileUrlList.push(new LessonResource({ id: 77, name: '新图.png', fileType: 3 }))
    await requests.settled()
    expect(controller.homeworkEntity.value).not.toBe(record)
    expect(controller.answer.value).toBe('刚打的字')
    // The list had file 62001 when it was copied as the saved state. Adding 77 makes the two
    // differ, so the detail takes over the page's list instead of bringing its own.
    expect(controller.homeworkEntity.value.studentFileUrlList.map((f) => f.id)).toEqual([62001, 77])
  })
})

describe('answer files', () => {
  it.each([
    [104_857_600, 'pdf', true],
    [104_857_601, 'pdf', false],
    [1, 'txt', false],
    [1, 'jpeg', true],
  ])('takes %i bytes of .%s: %s', (size, ext, ok) => {
    // The limit is inclusive: 100 × 1024 × 1024 = 104,857,600 bytes pass and one more does not.
    // The one-byte txt fails on its extension alone. The check reads no controller state, so no
    // page is opened.
    expect(new HomeworkController()._checkFileSize(size, ext)).toBe(ok)
  })

  it('counts uploads still running against the five-file limit', async () => {
    await open('第4讲 阅读理解《春》 读后感')
    const files = controller.homeworkEntity.value.studentFileUrlList
    // With the file the record already has, this makes four of the five allowed.
    files.push(...[1, 2, 3].map((id) => new LessonResource({ id, name: `${id}.png`, fileType: 3 })))
    faults.set(UPLOAD, { kind: 'delay', delayMs: 60, once: true })
    controller.pickDocument = () => Promise.resolve(doc('第五个.pdf'))
    // The flow is tracked before `pickFile` first awaits, so the next call already counts 4 files
    // + 1 upload = 5 and is refused without opening the picker.
    const fifth = controller.pickFile()
    await controller.pickFile()
    expect(toast).toHaveBeenCalledWith('最多只能上传5个文件')
    await fifth
    expect(files).toHaveLength(5)
  })

  it('a failed upload shows its message and adds nothing; the answer stays', async () => {
    await open('第6讲 应用题专项 预习')
    controller.answer.value = '我的答案'
    // No fault is set: only the name sets this document apart from the others. The refusal comes
    // back through the upload's error callback, which shows the message and leaves the list alone.
    controller.pickDocument = () => Promise.resolve(doc('damaged-scan.pdf'))
    await controller.pickFile()
    expect(toast).toHaveBeenCalledWith('文件已损坏，上传失败')
    expect(controller.homeworkEntity.value.studentFileUrlList).toEqual([])
    expect(controller.answer.value).toBe('我的答案')
  })

  it.each([
    // A device's picker hands a content address without a file name; the name and type come with it.
    [{ name: 'lesson3-practice.pdf', path: 'content://com.android.providers.media.documents/document/document%3A1000', mimeType: 'application/pdf' }, 'lesson3-practice.pdf', 1],
    [{ name: 'essay-draft', path: 'content://com.android.providers.downloads.documents/document/42', mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }, 'essay-draft', 2],
    // The name's extension decides over the type the provider guessed.
    [{ name: 'mistakes.PNG', path: 'content://media/external/images/media/77', mimeType: 'application/octet-stream' }, 'mistakes.PNG', 3],
  ])('a document picked on a device is checked and sent by its picker name: %j', async (picked, sentName, fileType) => {
    await open('第6讲 应用题专项 预习')
    // The added blob spares the test from reading a content address, which only a device could
    // resolve.
    controller.pickDocument = () => Promise.resolve({ ...picked, size: 10, modifiedAt: 0, blob: new Blob(['x']) } as PickedFile)
    await controller.pickFile()
    expect(toast).not.toHaveBeenCalled()
    // "essay-draft" has no extension, so its MIME type decides and gives 2. "mistakes.PNG" has
    // one, so the general octet-stream type is not consulted and the result is 3.
    expect(controller.homeworkEntity.value.studentFileUrlList).toEqual([expect.objectContaining({ name: sentName, fileType })])
  })
})

describe('the keyboard', () => {
  const setViewport = (width: number, height: number) =>
    (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height })

  it('is seen when the window itself shrinks under a focused field (resize mode), and gone when it grows back', async () => {
    setViewport(390, 844)
    // Reset after the phone size is set, so that 844 is the full height later shrinking is
    // measured from.
    WindowMetrics.reset()
    const c = await open('第5讲 分数的加减法 课后练习')
    const field = document.body.appendChild(document.createElement('textarea'))
    try {
      // The window shrinks while a text field has the focus, as it does when a keyboard opens for
      // typing.
      field.focus()
      setViewport(390, 544)
      await flushPromises()
      // The height is what the window lost: 844 − 544 = 300, the same in the controller and in the
      // shared metrics.
      expect([c.isKeyboardVisible.value, c.keyboardHeight, WindowMetrics.keyboardHeight.value]).toEqual([true, 300, 300])
      setViewport(390, 844)
      await flushPromises()
      expect(c.isKeyboardVisible.value).toBe(false)
    } finally {
      field.remove()
      // Runs even when a check fails, so tests that follow do not inherit the phone-sized window
      // or the extra field.
      setViewport(1024, 768)
    }
  })
})
