/*
 * Drives the page controllers over a test route stack and changes that stack while a reply is
 * still pending. Each test starts an action without awaiting it, opens or leaves a page, lets the
 * reply arrive and then awaits the action. `Nav.routeNames` shows which routes are left, and the
 * pushed route's result shows what its opener received. Replies are delayed in two ways: the first
 * group holds the fake request layer until released, the second sets a one-time delay on a single
 * path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { faults } from '@demo/faults'
import { issueSmsCode } from '@demo/data/accounts'
import { CaptchaDialog } from '@/common/widgets/captcha/captcha-dialog'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { HomeController } from '@/pages/home/controller/home-controller'
import { Nav } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { routeStack, settledWithin } from '../../tests/fakes/route-stack'
import { fakePreferences, fakeRequestLayer, settle } from './login/testing/fakes'
import { loginBinding, setPasswordBinding } from './login/bindings'
import { LoginController } from './login/controller/login-controller'
import { SetPasswordController } from './login/controller/set-password-controller'
import { addStudentBinding, bindPhoneNumBinding } from './mine/bindings'
import { AddStudentController, UNION_STUDENT_PATH } from './mine/controller/add-student-controller'
import { BindPhoneNumController, COMPLETE_PHONE_PATH } from './mine/controller/bind-phone-num-controller'
import { GradeItem } from './mine/model/grade-entity'
import { clearSession, signInDemo } from '@/common/testing/session'

// Every page that closes itself after a reply closes its own route: a page the user opened
// meanwhile stays, a page the user already left takes nothing below it along.

let stack: ReturnType<typeof routeStack>
/**
 * Routes without a binding or controller; they only serve as neighbours above or below the page
 * under test.
 */
const names = ['/', '/aiWebWidget', '/mine_set_page', '/switch_student_page', '/webviewPage']

// The captcha answers at once and toasts do nothing, so no action waits for a dialog that nobody
// operates.
beforeEach(() => {
  vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  vi.spyOn(CaptchaDialog, 'show').mockResolvedValue('captcha-pass')
  stack = routeStack([
    ...names.map((name) => ({ name })),
    { name: '/login', binding: loginBinding, finds: LoginController },
    { name: '/setPassword', binding: setPasswordBinding, finds: SetPasswordController },
    { name: '/bindPhoneNumPage', binding: bindPhoneNumBinding, finds: BindPhoneNumController },
    { name: '/add_student_page', binding: addStudentBinding, finds: AddStudentController },
  ])
})
// The stack closes while controllers are still registered and the spies still active; only then
// are both removed.
afterEach(() => {
  stack.close()
  Registry.reset()
  vi.restoreAllMocks()
})

describe('sign-in and set password', () => {
  beforeEach(() => {
    fakePreferences()
    vi.spyOn(UserInfoManager, 'saveToken').mockImplementation(() => {})
  })

  it('a slow sign-in reply while "忘记密码？" is open closes the sign-in beneath it: set password stays, the opener gets true', async () => {
    const requests = fakeRequestLayer()
    await stack.push('/aiWebWidget')
    const { controller: login, result } = await stack.push<LoginController>('/login')
    await login.ready
    login.accountController.value = '13800138000'
    login.passwordController.value = 'Abc12345'
    login.agreementAccepted = true
    // Holding must come before the tap, otherwise the reply could arrive before the second page is
    // open.
    const release = requests.hold()
    const signingIn = login.onLoginTap()
    login.openSetPassword()
    release()
    await signingIn
    // The sign-in route is taken out from the middle of the stack. Popping the top route instead
    // would close set password and leave sign-in open.
    expect(Nav.routeNames).toEqual(['/', '/aiWebWidget', '/setPassword'])
    expect(await settledWithin(result)).toBe(true)
  })

  it('a password set while another page was opened over it closes set password only', async () => {
    const requests = fakeRequestLayer()
    issueSmsCode('13800138000')
    const { controller } = await stack.push<SetPasswordController>('/setPassword')
    controller.phoneController.value = '13800138000'
    controller.codeController.value = '123456'
    controller.passwordController.value = 'Qingfeng2024#'
    const release = requests.hold()
    const completing = controller.onCompleteTap()
    // Lets the work already started by the tap proceed before another page covers this one; the
    // request layer is still held, so the action cannot finish yet.
    await settle()
    await stack.push('/webviewPage')
    release()
    await completing
    expect(Nav.routeNames).toEqual(['/', '/webviewPage'])
  })
})

describe('phone binding and adding a student', () => {
  beforeEach(async () => {
    await clearSession()
    await signInDemo()
    // The own `onInit` property shadows the class method, so the home controller can be registered
    // without its start-up work running.
    Registry.put(HomeController, Object.assign(new HomeController(), { onInit: () => undefined }))
  })

  it('back during "完成" closes nothing more: the settings page stays', async () => {
    issueSmsCode('13700137000')
    await stack.push('/mine_set_page')
    const { controller } = await stack.push<BindPhoneNumController>('/bindPhoneNumPage', { phone: null })
    controller.phoneController.value = '13700137000'
    controller.codeController.value = '123456'
    // Has to be set before `doAction` starts. The 30 ms keep the request open long enough for the
    // back step below, and `once` limits the delay to one request.
    faults.set(COMPLETE_PHONE_PATH, { kind: 'delay', delayMs: 30, once: true })
    const completing = controller.doAction()
    Nav.back()
    await completing
    // The page was already gone when the reply came; a second pop would have removed the settings
    // page.
    expect(Nav.routeNames).toEqual(['/', '/mine_set_page'])
    // Leaving does not cancel the save: the new number still reaches the stored user.
    expect(UserInfoManager.getToken()?.phoneNo).toBe('13700137000')
  })

  it('back during the save of a new student closes nothing more: the switch page stays', async () => {
    await stack.push('/switch_student_page')
    const { controller, result } = await stack.push<AddStudentController>('/add_student_page')
    controller.nameController.value = '小刚'
    controller.updateGrade(new GradeItem(4, '四年级'))
    faults.set(UNION_STUDENT_PATH, { kind: 'delay', delayMs: 30, once: true })
    const saving = controller.submitStudentInfo()
    Nav.back()
    await saving
    expect(Nav.routeNames).toEqual(['/', '/switch_student_page'])
    // The route was closed by back, which carries no value, so its opener gets undefined even
    // though the student is saved and becomes the current one.
    expect(await result).toBeUndefined()
    expect(UserInfoManager.getCurrentStudentInfo()?.name).toBe('小刚')
  })

  it('a student saved under a page opened meanwhile closes the add page beneath it, handing the student to its opener', async () => {
    await stack.push('/switch_student_page')
    const { controller, result } = await stack.push<AddStudentController>('/add_student_page')
    controller.nameController.value = '小刚'
    controller.updateGrade(new GradeItem(4, '四年级'))
    faults.set(UNION_STUDENT_PATH, { kind: 'delay', delayMs: 30, once: true })
    const saving = controller.submitStudentInfo()
    // Here the add page stays on the stack, covered, so the late reply still has a route to close
    // and a result to deliver.
    await stack.push('/webviewPage')
    await saving
    expect(Nav.routeNames).toEqual(['/', '/switch_student_page', '/webviewPage'])
    // Compares the name only, as the saved student may carry further fields.
    expect(await settledWithin(result)).toMatchObject({ name: '小刚' })
  })
})
