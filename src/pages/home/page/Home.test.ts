import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { HttpUtils } from '@/common/http/http-utils'
import { PrivacyAgreementManager } from '@/common/utility/privacy-agreement-manager'
import { SpUtil } from '@/common/utility/sp-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast'
import { Registry } from '@/router/registry'
import { LoginEntity } from '@/common/model/login-entity'
import { StudentEntity } from '@/common/model/student-entity'
import { delay, http } from 'msw'
import { demoServer } from '@demo/node'
import { api, ok } from '@demo/envelope'
import { APP_MENU_PATH, HomeController, STUDENT_BEHAVIOR_PATH, STUDENT_MENUS_PATH, UNION_STUDENTS_PATH } from '../controller/home-controller'
import { findClassController, findMineController, type MineTabController } from './tab-pages'
import Home from './Home.vue'

vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: '2.4.0' }), exitApp: vi.fn() } }))
vi.mock('./tab-pages', async (importOriginal) => {
  const original = await importOriginal<typeof import('./tab-pages')>()
  const { defineComponent, h, markRaw } = await import('vue')
  // The shell is under test here, not the schedule: its tab is a plain stand-in.
  const schedule = markRaw(defineComponent({ name: 'ClassPage', setup: () => () => h('div', '课表页') }))
  const learning = markRaw(defineComponent({ name: 'LearningPage', setup: () => () => h('div', '学习页') }))
  return {
  ...original,
  TabPages: { ...original.TabPages, schedule: () => schedule, learning: () => learning },
  findClassController: vi.fn(() => undefined),
  findMineController: vi.fn(() => undefined),
  }
})

const XIAOMING = { id: 20230001, name: '小明', nsNo: 'NS20230001', userId: '10001', studentUserId: 'SU20230001' }

let wrapper: VueWrapper | undefined

/** The shell's requests so far: each path, with the promise that settles once its callbacks ran. */
function calls(): { path: string; done: Promise<unknown> }[] {
  return [HttpUtils.get, HttpUtils.post].flatMap((method) => {
    const { mock } = vi.mocked(method)
    return mock.calls.map((args, i) => ({ path: args[2], done: mock.results[i].value as Promise<unknown> }))
  })
}

function serve(replies: { studentMenusVisible?: boolean } = {}): void {
  vi.spyOn(HttpUtils, 'get')
  vi.spyOn(HttpUtils, 'post')
  demoServer.use(
    http.post(api(APP_MENU_PATH), () => ok({ appMenuList: [{ code: 'Windcrest', versionBlackList: ['0.9.9'] }] })),
    http.post(api(STUDENT_BEHAVIOR_PATH), () => ok([])),
    http.post(api(STUDENT_MENUS_PATH), () => ok([{ menus: [{ code: 'index', visible: replies.studentMenusVisible ?? false }] }])),
    // The students come after the menus, as they do when the menu reply is quick; a switch before any menu reply changes no tab.
    http.get(api(`${UNION_STUDENTS_PATH}:userId`), async () => {
      await delay(5)
      return ok([XIAOMING])
    }),
  )
}

function signInWithStudent(): void {
  UserInfoManager.updateTokenInfo(new LoginEntity({ accessToken: 'aaa.bbb.ccc', refreshToken: 'rrr', userId: '10001' }))
  UserInfoManager.saveCurrentStudentInfo(StudentEntity.fromJson(XIAOMING))
}

async function mountHome(): Promise<VueWrapper> {
  wrapper = mount(Home, { attachTo: document.body })
  for (let i = 0; i < 20; i++) await flushPromises()
  return wrapper
}

const items = (w: VueWrapper) => w.findAll('.zr-home__tab')
const labels = (w: VueWrapper) => items(w).map((item) => item.find('.zr-home__tab-text').text())
const active = (w: VueWrapper) => w.find('.zr-home__tab--active .zr-home__tab-text').text()
const shownPage = (w: VueWrapper) => w.findAll('.zr-home__page').find((page) => (page.element as HTMLElement).style.display !== 'none')?.attributes('data-tab')
/** Waits until a signed-in opening is done: the student load fired its two switches, which ask for the menus once, and the menus came back. */
async function openingDone(): Promise<void> {
  await vi.waitFor(() => expect(calls().filter((call) => call.path === STUDENT_MENUS_PATH)).toHaveLength(1))
  await Promise.all(calls().map((call) => call.done))
  await flushPromises()
}
async function tap(w: VueWrapper, label: string): Promise<void> {
  await items(w)[labels(w).indexOf(label)].trigger('click')
  await flushPromises()
}

beforeAll(() => SpUtil.init())
beforeEach(() => {
  vi.spyOn(PrivacyAgreementManager, 'checkAgreedPrivacyAgreement').mockResolvedValue()
  vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(async () => {
  wrapper?.unmount()
  wrapper = undefined
  if (Registry.isRegistered(HomeController)) Registry.find(HomeController).onClose()
  Registry.reset()
  await Promise.all(['loginEntity', 'currentStudentInfo', 'studentInfoList'].map((key) => SpUtil.remove(key)))
})

describe('Home tab bar', () => {
  it.each([
    ['signed out', false, false, ['课表', '学习', '我的']],
    ['with a current student and the AI menu', true, false, ['课表', '远帆AI', '学习', '我的']],
    ['with the web home menu on as well', true, true, ['首页', '课表', '远帆AI', '学习', '我的']],
  ])('shows the tabs %s', async (_name, signedIn, webHome, expected) => {
    if (signedIn) signInWithStudent()
    serve({ studentMenusVisible: webHome })
    const w = await mountHome()
    await vi.waitFor(() => expect(labels(w)).toEqual(expected))
    expect(active(w)).toBe(expected[0])
    const tabs = Registry.find(HomeController).tabs
    // Each item draws its tab's picture: the selected one for the highlighted tab, the normal one elsewhere.
    const drawn = w.findAll('.zr-home__tab').map((item, i) => [tabs[i].selectedIcon, tabs[i].normalIcon].map((icon) => item.findComponent(icon as never).exists()))
    expect(drawn).toEqual(tabs.map((_, i) => (i === 0 ? [true, false] : [false, true])))
  })

  it('registers its controller once and reuses it when built again', async () => {
    serve()
    await mountHome()
    const first = Registry.find(HomeController)
    wrapper!.unmount()
    await mountHome()
    expect(Registry.find(HomeController)).toBe(first)
    expect(calls().filter((call) => call.path === APP_MENU_PATH)).toHaveLength(1)
  })

  it('builds a tab page when first shown and keeps it afterwards', async () => {
    serve()
    const w = await mountHome()
    expect(w.findAll('.zr-home__page').map((page) => page.attributes('data-tab'))).toEqual(['课表'])
    await tap(w, '学习')
    expect(shownPage(w)).toBe('学习')
    expect(w.findAll('.zr-home__page').map((page) => page.attributes('data-tab'))).toEqual(['课表', '学习'])
    expect(w.text()).toContain('学习页')
  })

  it('highlights the last tab when the list shrinks below the selection', async () => {
    signInWithStudent()
    serve()
    const w = await mountHome()
    await openingDone()
    await tap(w, '我的')
    const controller = Registry.find(HomeController)
    expect(controller.tabIndex.value).toBe(3)
    controller.showAiTab.value = false
    await flushPromises()
    expect(labels(w)).toEqual(['课表', '学习', '我的'])
    expect(active(w)).toBe('我的')
    expect(shownPage(w)).toBe('我的')
  })
})

describe('Home tab taps', () => {
  it('selects "我的" and does nothing else while the mine page has not registered its controller', async () => {
    serve()
    const w = await mountHome()
    const before = calls().length
    await tap(w, '我的')
    expect(findMineController).toHaveBeenCalled()
    expect(active(w)).toBe('我的')
    expect(shownPage(w)).toBe('我的')
    expect(calls().length).toBe(before)
    expect(ZRToast.show).not.toHaveBeenCalled()
  })

  it('refreshes the mine tab through its controller, and swallows a failure', async () => {
    const mine: MineTabController = { getConfigInfo: vi.fn(), trackMinePageEvent: vi.fn() }
    vi.mocked(findMineController).mockReturnValue(mine)
    serve()
    const w = await mountHome()
    await tap(w, '我的')
    expect(mine.getConfigInfo).toHaveBeenCalledTimes(1)
    expect(mine.trackMinePageEvent).toHaveBeenCalledTimes(1)

    vi.mocked(mine.getConfigInfo).mockImplementation(() => {
      throw new Error('not ready')
    })
    await tap(w, '学习')
    await tap(w, '我的')
    expect(mine.trackMinePageEvent).toHaveBeenCalledTimes(1)
    expect(active(w)).toBe('我的')
  })

  it('reloads the schedule on every "课表" tap while signed in with a student, and never while signed out', async () => {
    const schedule = { refreshClassList: vi.fn() }
    vi.mocked(findClassController).mockReturnValue(schedule)
    serve()
    const w = await mountHome()
    await tap(w, '课表')
    expect(schedule.refreshClassList).not.toHaveBeenCalled()
    expect(active(w)).toBe('课表')

    signInWithStudent()
    await tap(w, '课表')
    await tap(w, '课表')
    expect(schedule.refreshClassList).toHaveBeenCalledTimes(2)
  })
})
