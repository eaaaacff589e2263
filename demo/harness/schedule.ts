// Development harness: the schedule page over the real controller, answered by the demo world.
// ?signedOut=1 shows the signed-out page, ?noNetwork=1 drops the connection for the first loads,
// ?student=NS20230002 picks 小红.
import { createApp } from 'vue'
import 'vant/lib/index.css'
import { startDemoWorld } from '@demo/browser'
import { faults } from '@demo/faults'
import { SpUtil } from '@/common/utility/sp-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { Registry } from '@/router/registry'
import { LoginEntity } from '@/common/model/login-entity'
import { StudentEntity } from '@/common/model/student-entity'
import { ClassController, MONTH_VIEW_PATH } from '@/pages/class/controller/class-controller'
import { LESSON_LIST_PATH } from '@/pages/class/model/lesson-list-request'
import ClassPage from '@/pages/class/page/ClassPage.vue'

const query = new URLSearchParams(location.search)
const signedIn = !query.has('signedOut')
const nsNo = query.get('student') ?? 'NS20230001'

localStorage.clear()
await startDemoWorld()
await SpUtil.init()
if (signedIn) {
  UserInfoManager.updateTokenInfo(LoginEntity.fromJson({ accessToken: 'demo.access.token', refreshToken: 'demo-refresh', userId: 'U10001' }))
  UserInfoManager.saveCurrentStudentInfo(StudentEntity.fromJson({ nsNo, name: nsNo === 'NS20230002' ? '小红' : '小明', studentUserId: `SU${nsNo.slice(2)}` }))
}
if (query.has('noNetwork')) {
  faults.set(MONTH_VIEW_PATH, { kind: 'network', once: true })
  faults.set(LESSON_LIST_PATH, { kind: 'network', once: true })
}

createApp(ClassPage).mount('#app')
const controller = Registry.find(ClassController)
// What the home shell's student switch does once the students are loaded.
if (signedIn) controller.resetToToday()
;(globalThis as Record<string, unknown>).__schedule = controller
