// Contract skeleton: the session and current-student store (owner: foundation work).
import type { LoginEntity } from '@/pages/login/model/login-entity'
import type { StudentEntity } from '@/pages/home/model/student-entity'

export interface H5UserInfo {
  toJson(): Record<string, unknown>
}

export class UserInfoManager {
  static getToken(): LoginEntity | undefined {
    return undefined
  }
  static get isLogin(): boolean {
    return this.getToken() !== undefined
  }
  static getCurrentStudentInfo(): StudentEntity | undefined {
    return undefined
  }
  static get isHaveCurrentStudentInfo(): boolean {
    return this.getCurrentStudentInfo() !== undefined
  }
  static saveToken(_entity: LoginEntity | undefined): void {}
  static saveCurrentStudentInfo(_student: StudentEntity): void {}
  static getStudentInfoList(): StudentEntity[] | undefined {
    return undefined
  }
  static getH5UserInfo(): H5UserInfo {
    return { toJson: () => ({}) }
  }
  static async loginOut(): Promise<void> {}
}
