// Contract skeleton: the session record (owner: foundation work).
export class LoginEntity {
  accessToken = ''
  refreshToken = ''
  phoneNo = ''
  userId = ''
  nickname = ''
  /**
   * Keys absent from json keep their '' default; values are copied unconverted, and extra keys
   * land on the instance but are dropped by toJson.
   */
  static fromJson(json: Record<string, unknown>): LoginEntity {
    return Object.assign(new LoginEntity(), json)
  }
  toJson(): Record<string, unknown> {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken, phoneNo: this.phoneNo, userId: this.userId, nickname: this.nickname }
  }
}
