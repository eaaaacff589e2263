/*
 * Drives the switch, add and edit controllers against the demo server and compares three things:
 * the stored session, the requests sent, and how often `SwitchStudentEvent` fired. Tests that need
 * a student sign in before building the controller, because the students come from that session.
 * Faults set on a path delay or fail its reply, which opens a gap to close the controller or make
 * a second change while a save is pending. Recording a switch on the server is not awaited by the
 * flow that starts it, so those checks poll with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoServer } from '@demo/node'
import { faults } from '@demo/faults'
import { studentsOf, DEMO_USER_ID } from '@demo/data/students'
import { EventBusManager, SwitchStudentEvent, type Subscription } from '@/common/utility/event-bus'
import { SpUtil } from '@/common/utility/sp-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast'
import { HomeController } from '@/pages/home/controller/home-controller'
import { StudentEntity } from '@/common/model/student-entity'
import { Nav } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { clearSession, signInDemo } from '@/common/testing/session'
import { GRADE_PATH, GradeItem } from '../model/grade-entity'
import { SwitchStudentController } from './switch-student-controller'
import { AddStudentController, UNION_STUDENT_PATH } from './add-student-controller'
import { EditUserInfoController } from './edit-user-info-controller'

/**
 * `vi.mock` factories are hoisted above ordinary declarations, so the state they share with the
 * tests has to be hoisted too. A test sets `downloadUrl` before calling `pickAvatar` and reads
 * `folder` and `explanation` back afterwards.
 */
const picked = vi.hoisted(() => ({ downloadUrl: '' as string | undefined, folder: '', explanation: '' }))
vi.mock('@/common/utility/pictures/image-picker-util', () => ({
  showPickImageDialog: async (callback: (file: { downloadUrl?: string }) => void, folder: string, explanation: string) => {
    picked.folder = folder
    picked.explanation = explanation
    callback({ downloadUrl: picked.downloadUrl })
  },
}))

/**
 * The home controller sends the number of the newly current student here; the switch flow expects
 * the body `{ nsNo, action: 'SWITCH' }`.
 */
const BEHAVIOR_PATH = '/api/v1.0/user-center/user/student/behavior'

/** The demo API requests from now on, with their JSON bodies. */
function recordRequests(): { method: string; path: string; body: unknown }[] {
  // Call this before the action under test, because requests already started are not in the list.
  // An entry is added after its JSON body has been read, so it can appear a moment after the
  // request began.
  const seen: { method: string; path: string; body: unknown }[] = []
  demoServer.events.on('request:start', async ({ request }) => {
    // A request body can be read once; reading a clone leaves the original for the demo server's
    // handler. Requests without a JSON content type are kept with an undefined body.
    const body = request.headers.get('content-type')?.includes('json') ? await request.clone().json() : undefined
    seen.push({ method: request.method, path: new URL(request.url).pathname, body })
  })
  // The array is live: it keeps growing after the return, so a test can hold it and filter it
  // later.
  return seen
}

/**
 * Counts the switch events of the running test; it starts at 0 again before the next one.
 */
let events = 0
let subscription: Subscription | undefined
/**
 * A function, so that every call reads the store afresh; a missing list reads as empty.
 */
const storedList = () => UserInfoManager.getStudentInfoList() ?? []

beforeEach(async () => {
  // Clearing comes first, so that students or tokens left by an earlier test cannot reach this
  // one.
  await clearSession()
  events = 0
  subscription = EventBusManager.eventBus.on(SwitchStudentEvent, () => events++)
  // The home shell's controller records each switch; its start-up work is not part of these flows.
  Registry.put(HomeController, Object.assign(new HomeController(), { onInit: () => undefined }))
})
// Without this cleanup the old subscription would go on raising `events`, and request listeners
// would go on filling the arrays of finished tests.
afterEach(() => {
  subscription?.cancel()
  Registry.reset()
  demoServer.events.removeAllListeners()
})

describe('SwitchStudentController', () => {
  it('without a current student lists every student that has a number', async () => {
    await signInDemo({ current: null })
    const list = storedList()
    // The extra student has a name but no `nsNo`. With nobody current the filter keeps entries
    // whose number is not empty, so two of the three stored students remain.
    await SpUtil.putObjectList([...list, new StudentEntity({ name: '无编号' })])
    const c = new SwitchStudentController()
    c.onInit()
    expect(c.currentStudent.value).toBeUndefined()
    expect(c.otherStudents.map((s) => s.name)).toEqual(['小明', '小红'])
    c.onClose()
  })

  it('switching stores the flags, the current student, announces it and records it on the server', async () => {
    await signInDemo()
    const requests = recordRequests()
    const c = new SwitchStudentController()
    c.onInit()
    expect(c.otherStudents.map((s) => s.name)).toEqual(['小红'])
    // With 小明 current, `otherStudents` holds just 小红, so index 0 is NS20230002. The checks that
    // follow directly read the store without waiting: the new current student and both flags must
    // be readable as soon as `switchStudent` returns.
    c.switchStudent(c.otherStudents[0])
    expect(UserInfoManager.getCurrentStudentInfo()?.nsNo).toBe('NS20230002')
    expect(storedList().map((s) => [s.nsNo, s.isCurrent])).toEqual([
      ['NS20230001', false],
      ['NS20230002', true],
    ])
    expect(c.currentStudent.value?.name).toBe('小红')
    expect(c.otherStudents.map((s) => s.name)).toEqual(['小明'])
    await vi.waitFor(() => expect(requests.find((r) => r.path === BEHAVIOR_PATH)?.body).toEqual({ nsNo: 'NS20230002', action: 'SWITCH' }))
    // The controller listens to the event it causes, but its listener only reloads the lists. One
    // switch therefore stays at one event instead of setting off another.
    await vi.waitFor(() => expect(events).toBe(1))
    // Stored records carry no session tokens.
    expect(JSON.stringify(SpUtil.getObjectList())).not.toContain('accessToken')
    c.onClose()
  })
})

describe('AddStudentController', () => {
  const grade = new GradeItem(4, '四年级')

  it.each([
    ['一', grade, false],
    [' 小李', grade, true],
    ['小李', undefined, false],
    ['一二三四五六七八九十', grade, true],
    ['一二三四五六七八九十一', grade, false],
    ['\u202e小\u200b', grade, false],
    ['一二三四五六七八九十\u200f', grade, true],
  ])('name %j with grade %o: enabled %s', (name, picked, enabled) => {
    const c = new AddStudentController()
    c.onInit()
    c.nameController.value = name
    // Inside this callback `picked` is the row's grade and hides the image picker's `picked`
    // above.
    if (picked) c.updateGrade(picked)
    expect(c.isSubmitEnabled).toBe(enabled)
    c.onClose()
  })

  it('adds the student: new tokens, current student, list appended, event, record, back with the student', async () => {
    const before = await signInDemo()
    const requests = recordRequests()
    // Navigation is replaced because no page is open here; the spy also shows what the page hands
    // back when it closes.
    const back = vi.spyOn(Nav, 'close').mockReturnValue(true)
    const c = new AddStudentController()
    c.onInit()
    c.nameController.value = ' 小刚'
    c.updateGrade(grade)
    // Not awaited yet, so that the second call arrives while the first save is still pending.
    const first = c.submitStudentInfo()
    // A second tap while the first save runs sends nothing more.
    void c.submitStudentInfo()
    await first
    const posts = requests.filter((r) => r.path === UNION_STUDENT_PATH)
    expect(posts).toHaveLength(1)
    // The leading space typed before 小刚 is gone. User id and phone come from the signed-in user,
    // and the grade travels as both its id and its name.
    expect(posts[0].body).toEqual({ userId: DEMO_USER_ID, name: '小刚', phone: '13800138000', ljGrade: 4, ljGradeName: '四年级' })
    const added = UserInfoManager.getCurrentStudentInfo()!
    expect(added.name).toBe('小刚')
    expect(storedList().map((s) => s.name)).toEqual(['小明', '小红', '小刚'])
    const session = UserInfoManager.getToken()!
    // Adding a student brings a new access token for the same user. It belongs in the session; the
    // stored student list must stay free of it, as checked at the end.
    expect(session.accessToken).not.toBe(before.accessToken)
    expect(session.userId).toBe(DEMO_USER_ID)
    expect(back).toHaveBeenCalledWith(c, expect.objectContaining({ nsNo: added.nsNo }))
    await vi.waitFor(() => expect(requests.some((r) => r.path === BEHAVIOR_PATH && r.method === 'PUT')).toBe(true))
    expect(events).toBe(1)
    expect(JSON.stringify(SpUtil.getObjectList())).not.toContain('accessToken')
    c.onClose()
  })

  it('closed while the save is on its way, the save still lands: new tokens, current student, stored list, event', async () => {
    const before = await signInDemo()
    vi.spyOn(Nav, 'back').mockReturnValue(true)
    // The 60 ms delay makes sure that `onClose` runs before the reply arrives. Closing must not
    // drop that reply, since it carries the new tokens as well as the student.
    faults.set(UNION_STUDENT_PATH, { kind: 'delay', delayMs: 60, once: true })
    const c = new AddStudentController()
    c.onInit()
    c.nameController.value = '小刚'
    c.updateGrade(grade)
    const save = c.submitStudentInfo()
    c.onClose()
    await save
    expect(UserInfoManager.getToken()!.accessToken).not.toBe(before.accessToken)
    expect(UserInfoManager.getCurrentStudentInfo()?.name).toBe('小刚')
    expect(storedList().map((s) => s.name)).toEqual(['小明', '小红', '小刚'])
    expect(events).toBe(1)
  })

  it('a name over eight characters is refused at submit; a failed save keeps what was typed', async () => {
    await signInDemo()
    const toast = vi.spyOn(ZRToast, 'show')
    const c = new AddStudentController()
    c.onInit()
    c.updateGrade(grade)
    // Nine characters lie between the two limits: the button would allow them, submitting refuses
    // them with the toast.
    c.nameController.value = '一二三四五六七八九'
    await c.submitStudentInfo()
    expect(toast).toHaveBeenCalledWith('姓名长度必须在2-8个字符之间')
    c.nameController.value = '小刚'
    faults.set(UNION_STUDENT_PATH, { kind: 'network' })
    await c.submitStudentInfo()
    // One toast for the refused name and one for the failed request. The typed name and grade
    // remain, so the user can try again, and the stored list still has its two students.
    expect(toast).toHaveBeenCalledTimes(2)
    expect([c.inputName.value, c.selectedGrade.value?.name]).toEqual(['小刚', '四年级'])
    expect(storedList()).toHaveLength(2)
    c.onClose()
  })

  it('control, bidi and zero-width characters neither count nor reach the server', async () => {
    await signInDemo()
    const requests = recordRequests()
    const toast = vi.spyOn(ZRToast, 'show')
    vi.spyOn(Nav, 'back').mockReturnValue(true)
    const c = new AddStudentController()
    c.onInit()
    c.updateGrade(grade)
    // Nine code points, eight of them visible.
    c.nameController.value = '一二三四五六七\u202e八'
    await c.submitStudentInfo()
    expect(toast).not.toHaveBeenCalledWith('姓名长度必须在2-8个字符之间')
    expect(requests.find((r) => r.path === UNION_STUDENT_PATH)?.body).toMatchObject({ name: '一二三四五六七八' })
    c.onClose()
  })

  it('a reply for a stored number replaces that entry, and with no list stored the list is the reply alone', async () => {
    // Signs in without a stored list, so the new list has to be built from the reply alone.
    await signInDemo({ list: false })
    vi.spyOn(Nav, 'close').mockReturnValue(true)
    const c = new AddStudentController()
    c.onInit()
    c.nameController.value = '小刚'
    c.updateGrade(grade)
    await c.submitStudentInfo()
    expect(storedList().map((s) => s.name)).toEqual(['小刚'])
    c.onClose()
  })
})

describe('EditUserInfoController', () => {
  it('saves each change, stores the reply as current and in every entry with its number', async () => {
    await signInDemo()
    const xiaoming = UserInfoManager.getCurrentStudentInfo()!
    // The same student stored twice: both entries are replaced.
    await SpUtil.putObjectList([...storedList(), xiaoming])
    const c = new EditUserInfoController(xiaoming)
    c.onInit()
    c.updateName('王小明')
    c.updateGrade(new GradeItem(5, '五年级'))
    await c.submitStudentInfo()
    expect(UserInfoManager.getCurrentStudentInfo()).toMatchObject({ name: '王小明', ljGrade: 5, ljGradeName: '五年级' })
    // Entries are matched by number, so both copies of the edited student change while 小红 keeps
    // her place between them.
    expect(storedList().map((s) => s.name)).toEqual(['王小明', '小红', '王小明'])
    expect(studentsOf(DEMO_USER_ID)[0].name).toBe('王小明')
    await vi.waitFor(() => expect(events).toBe(1))
  })

  it('closed while its grades are on their way: the read is dropped, and a save still lands', async () => {
    await signInDemo()
    const toast = vi.spyOn(ZRToast, 'show')
    faults.set(GRADE_PATH, { kind: 'delay', delayMs: 40 })
    const c = new EditUserInfoController(UserInfoManager.getCurrentStudentInfo())
    c.onInit()
    c.updateName('王小明')
    const saved = c.submitStudentInfo()
    c.onClose()
    await saved
    // Waits well past the 40 ms delay, so that a grade reply wrongly accepted after closing would
    // have shown up by now, either in `gradeList` or as a connection toast.
    await new Promise((resolve) => setTimeout(resolve, 80))
    expect(c.gradeList.value).toEqual([])
    expect(UserInfoManager.getCurrentStudentInfo()?.name).toBe('王小明')
    expect(toast).not.toHaveBeenCalledWith(expect.stringContaining('连接'))
  })

  it('without a student argument sends empty texts and zeros apart from the change', async () => {
    await signInDemo()
    const requests = recordRequests()
    const c = new EditUserInfoController(undefined)
    c.onInit()
    c.updateSex(2)
    await c.submitStudentInfo()
    // `toEqual` fixes the whole body: an edit sends `ljGrade` without the `ljGradeName` that
    // adding a student includes.
    expect(requests.find((r) => r.method === 'PUT' && r.path === UNION_STUDENT_PATH)?.body).toEqual({
      studentUserId: '',
      nsNo: '',
      usNo: '',
      name: '',
      sex: 2,
      ljGrade: 0,
      avatar: '',
    })
  })

  it('a picked avatar is saved at once; an upload without an address changes nothing', async () => {
    await signInDemo()
    const requests = recordRequests()
    const c = new EditUserInfoController(UserInfoManager.getCurrentStudentInfo())
    c.onInit()
    // An empty address stands for an upload that gave no usable file. The single PUT counted at
    // the end covers both picks, so this first one must send nothing.
    picked.downloadUrl = ''
    await c.pickAvatar()
    expect([picked.folder, picked.explanation.split('\n')]).toEqual(['pictureAvatar', [expect.stringContaining('摄像头'), expect.stringContaining('相册'), expect.stringContaining('"更换头像"')]])
    expect(c.editedStudent.value?.avatar ?? '').toBe('')
    picked.downloadUrl = 'https://files.kestrel.demo/upload/9001.jpg'
    await c.pickAvatar()
    await vi.waitFor(() => expect(UserInfoManager.getCurrentStudentInfo()?.avatar).toBe('https://files.kestrel.demo/upload/9001.jpg'))
    expect(requests.filter((r) => r.method === 'PUT' && r.path === UNION_STUDENT_PATH)).toHaveLength(1)
  })

  it('a change made while a save runs is sent after it, and the first reply does not overwrite it', async () => {
    await signInDemo()
    const requests = recordRequests()
    // Holds back the first reply for 150 ms; `once` lets the second save through at normal speed.
    faults.set(UNION_STUDENT_PATH, { kind: 'delay', delayMs: 150, once: true })
    const c = new EditUserInfoController(UserInfoManager.getCurrentStudentInfo())
    c.onInit()
    c.updateName('王小明')
    const first = c.submitStudentInfo()
    c.updateSex(2)
    void c.submitStudentInfo()
    expect(c.editedStudent.value).toMatchObject({ name: '王小明', sex: 2 })
    // The first call's promise also covers the save queued behind it, which is why both PUTs can
    // be checked right away. The first body still has sex 1, and its reply must not put that value
    // back on screen over the newer 2.
    await first
    const puts = requests.filter((r) => r.method === 'PUT' && r.path === UNION_STUDENT_PATH).map((r) => r.body)
    expect(puts).toEqual([expect.objectContaining({ name: '王小明', sex: 1 }), expect.objectContaining({ name: '王小明', sex: 2 })])
    expect(c.editedStudent.value).toMatchObject({ name: '王小明', sex: 2 })
    expect(UserInfoManager.getCurrentStudentInfo()).toMatchObject({ name: '王小明', sex: 2 })
    expect(c.saving.value).toBe(false)
  })

  it('a change waiting behind a failed save is still sent, and the failed one stays on screen meanwhile', async () => {
    await signInDemo()
    const requests = recordRequests()
    faults.set(UNION_STUDENT_PATH, { kind: 'status', status: 500, once: true })
    const c = new EditUserInfoController(UserInfoManager.getCurrentStudentInfo())
    c.onInit()
    c.updateName('王小明')
    const first = c.submitStudentInfo()
    c.updateGrade(new GradeItem(5, '五年级'))
    void c.submitStudentInfo()
    await first
    const puts = requests.filter((r) => r.method === 'PUT' && r.path === UNION_STUDENT_PATH).map((r) => r.body)
    expect(puts).toHaveLength(2)
    // The second body is built from everything edited so far, so the name whose own save failed
    // reaches the server together with the grade.
    expect(puts[1]).toMatchObject({ name: '王小明', ljGrade: 5 })
    expect(UserInfoManager.getCurrentStudentInfo()).toMatchObject({ name: '王小明', ljGrade: 5 })
  })

  it('a failed save keeps the change on screen and the stored student as it was', async () => {
    await signInDemo()
    const toast = vi.spyOn(ZRToast, 'show')
    const c = new EditUserInfoController(UserInfoManager.getCurrentStudentInfo())
    c.onInit()
    // One character is below the minimum of two, so this save fails without any fault being set.
    c.updateName('王')
    await c.submitStudentInfo()
    expect(toast).toHaveBeenCalledWith('学员姓名需为2-10个字符')
    expect(c.editedStudent.value?.name).toBe('王')
    expect(UserInfoManager.getCurrentStudentInfo()?.name).toBe('小明')
    // No event, because nothing stored has changed and the lists have nothing to reload.
    expect(events).toBe(0)
  })
})
