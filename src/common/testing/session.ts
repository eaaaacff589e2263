import { vi } from 'vitest'
import { HttpUtils } from '@/common/http/http-utils'
import { SpUtil } from '@/common/utility/sp-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { LoginEntity } from '@/common/model/login-entity'
import { StudentEntity } from '@/common/model/student-entity'

/** The demo world's two students, as the student list stores them. */
export const XIAOMING = { id: 20230001, name: '小明', nsNo: 'NS20230001', userId: '1720384651208933378', studentUserId: 'SU20230001' }
export const XIAOHONG = { id: 20230002, name: '小红', nsNo: 'NS20230002', userId: '1720384651208933378', studentUserId: 'SU20230002' }

/** Signs the demo account in with `student` current. */
export async function signInAs(student: Record<string, unknown> = XIAOMING): Promise<void> {
  await SpUtil.init()
  UserInfoManager.updateTokenInfo(new LoginEntity({ accessToken: 'aaa.bbb.ccc', refreshToken: 'rrr', userId: XIAOMING.userId }))
  UserInfoManager.saveCurrentStudentInfo(StudentEntity.fromJson(student))
}

export async function signOut(): Promise<void> {
  await SpUtil.init()
  await Promise.all(['loginEntity', 'currentStudentInfo', 'studentInfoList'].map((key) => SpUtil.remove(key)))
}

/** Watches HttpUtils.post and .get (calling through) and gives the bodies sent to one path. */
export function watchRequests() {
  const post = vi.spyOn(HttpUtils, 'post')
  const get = vi.spyOn(HttpUtils, 'get')
  return {
    bodies: (path: string) => post.mock.calls.filter((c) => c[2] === path).map((c) => c[1] as Record<string, unknown>),
    gets: () => get.mock.calls.map((c) => c[2]),
    /** Settles once every request sent so far has run its callbacks. */
    settled: () => Promise.all([...post.mock.results, ...get.mock.results].map((r) => r.value as Promise<unknown>)),
  }
}
