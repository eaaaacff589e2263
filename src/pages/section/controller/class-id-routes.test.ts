/*
 * Follows a class id from the route arguments into the request bodies of the homework list and the
 * materials list. Pushing a route brings in its binding, the controller is looked up, and the
 * replaced `HttpUtils.post` records path and body in `bodies` instead of sending them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { HttpUtils } from '@/common/http/http-utils'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { Nav, type GetPage } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { StudentEntity } from '@/common/model/student-entity'
import { homeworkListBinding } from '@/pages/homework/bindings'
import { HOMEWORK_LIST_PATH, HomeworkListController } from '@/pages/homework/controller/homework-list-controller'
import { sectionResourceListBinding } from '@/pages/resource/bindings'
import { RESOURCE_LIST_PATH, SectionResourceListController } from '@/pages/resource/controller/section-resource-list-controller'

// The class tiles push the class id as the class record keeps it: a number, or its decimal text beyond 2^53.
const Blank = defineComponent(() => () => h('div'))
const pages: GetPage[] = [
  { name: '/', page: Blank },
  { name: '/homework_list_page', page: Blank, binding: homeworkListBinding },
  { name: '/section_resource_list_page', page: Blank, binding: sectionResourceListBinding },
]

/** The top page's controller, its own or the shared one, as the page finds it. */
function pageController<T extends object>(type: abstract new (...args: never[]) => T): T {
  // A controller registered under the top route's tag comes first; the untagged one is the
  // fallback. There must be a current route.
  const tag = Nav.current!.tag
  return Registry.isRegistered(type, { tag }) ? Registry.find(type, { tag }) : Registry.find(type)
}

let bodies: Array<[string, unknown]>
beforeEach(() => {
  bodies = []
  vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(StudentEntity.fromJson({ nsNo: 'NS20230001' }))
  // Resolves without calling either callback, so no reply reaches the controllers.
  vi.spyOn(HttpUtils, 'post').mockImplementation(async (_e, body, path) => void bodies.push([path, body]))
  Nav.init({ pages })
})
afterEach(() => {
  Nav.reset()
  vi.restoreAllMocks()
})

describe('class ids in the class pages’ requests', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so it
  // has to stay text all the way.
  it.each([
    ['a number within 2^53 stays a JSON number', 7300001, 7300001],
    ['an id beyond 2^53 goes as its decimal text', '9007199254740993', '9007199254740993'],
  ])('%s', (_case, classesId, sent) => {
    void Nav.toNamed('/homework_list_page', { classesId })
    // The blank pages look up no controller, so the test does it in their place.
    pageController(HomeworkListController)
    void Nav.toNamed('/section_resource_list_page', { classesId, type: 1, title: '课件' })
    pageController(SectionResourceListController)
    expect(bodies).toEqual([
      [HOMEWORK_LIST_PATH, { nsNo: 'NS20230001', classesId: sent, pageIndex: 1 }],
      [RESOURCE_LIST_PATH, { nsNo: 'NS20230001', classesId: sent, type: 1 }],
    ])
    expect(JSON.stringify(bodies.map(([, body]) => body))).not.toContain('null')
  })
})
