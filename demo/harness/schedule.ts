// Development harness: the schedule page over the real controller, answered by the demo world.
// ?signedOut=1 shows the signed-out page, ?noNetwork=1 drops the connection for the first loads,
// ?student=NS20230002 picks 小红. The request layer and the registry are not on this branch yet,
// so this page stands in for both (harness only).
import { createApp } from 'vue'
import 'vant/lib/index.css'
import { startDemoWorld } from '@demo/browser'
import { api } from '@demo/envelope'
import { faults } from '@demo/faults'
import { HttpUtils, type OnError, type RequestOptions } from '@/common/http/http-utils'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { Registry } from '@/router/registry'
import { LoginEntity } from '@/pages/login/model/login-entity'
import { StudentEntity } from '@/pages/home/model/student-entity'
import { ClassController, MONTH_VIEW_PATH } from '@/pages/class/controller/class-controller'
import { LESSON_LIST_PATH } from '@/pages/class/model/lesson-list-request'
import ClassPage from '@/pages/class/page/ClassPage.vue'

const query = new URLSearchParams(location.search)
const signedIn = !query.has('signedOut')
const nsNo = query.get('student') ?? 'NS20230001'

// ---- a one-type-per-instance registry ----
const entries = new Map<unknown, { instance?: object; factory?: () => object }>()
Registry.lazyPut = (type, factory) => {
  if (!entries.has(type)) entries.set(type, { factory })
}
Registry.find = <T extends object>(type: abstract new (...args: never[]) => T): T => {
  const entry = entries.get(type)
  if (!entry) throw new Error(`${type.name} is not registered`)
  if (!entry.instance) {
    entry.instance = entry.factory!()
    ;(entry.instance as { onInit?: () => void }).onInit?.()
  }
  return entry.instance as T
}

// ---- the session ----
const session = LoginEntity.fromJson({ accessToken: 'demo.access.token', refreshToken: 'demo-refresh', userId: 'U10001' })
const student = StudentEntity.fromJson({ nsNo, name: nsNo === 'NS20230002' ? '小红' : '小明' })
UserInfoManager.getToken = () => (signedIn ? session : undefined)
UserInfoManager.getCurrentStudentInfo = () => (signedIn ? student : undefined)

// ---- a small request layer over fetch, speaking the envelope ----
HttpUtils.post = async <T>(onError: OnError, body: unknown, path: string, options: RequestOptions<T> = {}) => {
  let json: unknown
  try {
    const reply = await fetch(api(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    json = await reply.json().catch(() => undefined)
  } catch {
    return onError('-100', '连接错误，请检查网络设置')
  }
  if (!json || typeof json !== 'object') return onError('-1', '网络错误')
  const envelope = json as { success?: boolean; errCode?: string; errMessage?: string; data?: unknown; totalCount?: number; pageIndex?: number; pageSize?: number; totalPages?: number }
  if (!envelope.success) return onError(envelope.errCode ?? '-1', envelope.errMessage ?? '')
  const decode = (item: unknown) => (options.fromJson ? options.fromJson(item as Record<string, unknown>) : item)
  try {
    if (options.onSuccessListData) {
      const list = Array.isArray(envelope.data) ? (envelope.data.map(decode) as T[]) : undefined
      options.onSuccessListData(list, envelope.totalCount, envelope.pageIndex, envelope.pageSize, envelope.totalPages)
    } else if (options.onSuccess) options.onSuccess((envelope.data == null ? envelope.data : decode(envelope.data)) as T | undefined)
    else options.onSuccessOnly?.()
  } catch {
    onError('-1', '数据解析失败')
  }
  return undefined
}

await startDemoWorld()
if (query.has('noNetwork')) {
  faults.set(MONTH_VIEW_PATH, { kind: 'network', once: true })
  faults.set(LESSON_LIST_PATH, { kind: 'network', once: true })
}

createApp(ClassPage).mount('#app')
const controller = Registry.find(ClassController)
// What the home shell's student switch does once the students are loaded.
if (signedIn) controller.resetToToday()
;(globalThis as Record<string, unknown>).__schedule = controller
