// Contract skeleton: one student of the account (owner: foundation work).
export class StudentEntity {
  id?: string | null
  name?: string | null
  phone?: string | null
  userId?: string | null
  nsNo?: string | null
  avatar?: string | null
  studentUserId?: string | null
  static fromJson(json: Record<string, unknown>): StudentEntity {
    return Object.assign(new StudentEntity(), json)
  }
  toJson(): Record<string, unknown> {
    return { ...(this as Record<string, unknown>) }
  }
}
