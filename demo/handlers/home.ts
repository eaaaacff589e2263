/*
 * Serves what the home screen needs around the chosen student: the app menu, the student's tabs,
 * the record of the last switch and the students of an account. The PUT on the behavior path
 * stores a switch through `recordSwitch`. The tabs, the POST on that path and the student list
 * then read it back through `lastSwitchOf`, so a switch shows in all three on their next request.
 */
import { http } from 'msw'
import { api, ok, fail, faultFor } from '../envelope'
import { lastSwitchOf, recordSwitch, studentsOf } from '../data/students'
import { accountOf, jsonBody } from '../request-account'
import { webHomeTab } from '../data/settings'

const APP_MENU = '/api/v1.0/app-menu/controller'
const STUDENT_MENUS = '/api/v2.0/client/student/menus'
const BEHAVIOR = '/api/v1.0/user-center/user/student/behavior'
const UNION_STUDENTS = '/api/v1.1.6/app/union-students/phone'

export const handlers = [
  http.post(api(APP_MENU), async () => {
    const fault = await faultFor(APP_MENU)
    if (fault) return fault
    return ok({
      appMenuList: [
        { code: 'Windcrest', name: '远帆AI', versionBlackList: ['0.9.8', '0.9.9'] },
        { code: 'Refer', name: '转介绍', versionBlackList: [] },
      ],
    })
  }),

  http.post(api(STUDENT_MENUS), async ({ request }) => {
    const fault = await faultFor(STUDENT_MENUS)
    if (fault) return fault
    const account = accountOf(request)
    // Falls back from the last switch to the account's first student, then to '' for an account
    // with no students.
    const current = lastSwitchOf(account)?.nsNo ?? studentsOf(account)[0]?.nsNo ?? ''
    // The web home tab is off unless the demo console switched it on (`__demo.webHomeTab('on')`).
    return ok([
      {
        nsNo: current,
        platform: 'APP',
        menus: [
          { code: 'index', name: '首页', visible: webHomeTab.get() === 'on', sort: 1 },
          { code: 'schedule', name: '课表', visible: true, sort: 2 },
          { code: 'learning', name: '学习', visible: true, sort: 3 },
          { code: 'mine', name: '我的', visible: true, sort: 4 },
        ],
      },
    ])
  }),

  http.post(api(BEHAVIOR), async ({ request }) => {
    // POST reads and PUT writes under this one key, so a `once` fault hits whichever of the two
    // comes first.
    const fault = await faultFor(BEHAVIOR)
    if (fault) return fault
    const body = await jsonBody(request)
    // Reading any other action gives an empty list, whereas writing one is refused below.
    if (body.action !== 'SWITCH') return ok([])
    const account = accountOf(request)
    const last = lastSwitchOf(account)
    if (!last) return ok([])
    return ok([
      {
        id: last.id,
        category: 'STUDENT',
        action: 'SWITCH',
        objectType: 'STUDENT',
        objectId: last.nsNo,
        context: { contextData: { nsNo: last.nsNo, time: last.createdAt } },
        status: 'SUCCESS',
        ext: null,
        remark: null,
        createdAt: last.createdAt,
      },
    ])
  }),

  http.put(api(BEHAVIOR), async ({ request }) => {
    const fault = await faultFor(BEHAVIOR)
    if (fault) return fault
    const body = await jsonBody(request)
    if (body.action !== 'SWITCH') return fail('400', '不支持的操作类型')
    const account = accountOf(request)
    const nsNo = typeof body.nsNo === 'string' ? body.nsNo : ''
    // Only a student of this account can become the current one, so `lastSwitchOf` does not name a
    // stranger after a PUT.
    if (!studentsOf(account).some((student) => student.nsNo === nsNo)) return fail('400', '学员不存在')
    recordSwitch(account, nsNo)
    return ok(null)
  }),

  http.get(api(`${UNION_STUDENTS}/`), async () => {
    // Answers a request whose user id is empty. The trailing slash stays in the key, which keeps
    // this switch apart from the one for a real id.
    const fault = await faultFor(`${UNION_STUDENTS}/`)
    if (fault) return fault
    return ok([])
  }),

  http.get(api(`${UNION_STUDENTS}/:userId`), async ({ params }) => {
    const fault = await faultFor(UNION_STUDENTS)
    if (fault) return fault
    // The account comes from the address here, not from `accountOf` as in the handlers above.
    const userId = String(params.userId)
    const current = lastSwitchOf(userId)?.nsNo
    // Before the first switch `current` is undefined and no student is marked, although the tabs
    // above already fall back to the first one.
    return ok(studentsOf(userId).map((student) => ({ ...student, isCurrent: student.nsNo === current })))
  }),
]
