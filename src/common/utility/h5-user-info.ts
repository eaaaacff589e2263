/*
 * Holds the user fields passed to web pages and turns them into a plain object. The constructor
 * fills gaps with null, and toJson reads the fields at the time of the call.
 */
import type { StudentEntity } from '@/common/model/student-entity'

/**
 * Has no oa or role, because the class fixes both itself.
 */
export interface H5UserInfoFields {
  token?: string | null
  userId?: string | null
  name?: string | null
  phone?: string | null
  avatar?: string | null
  nsNo?: string | null
  id?: number | null
  studentInfo?: StudentEntity | null
}

/** The user record handed to web pages. */
export class H5UserInfo {
  /** Never set. */
  readonly oa: string | null = null
  token: string | null = null
  userId: string | null = null
  name: string | null = null
  phone: string | null = null
  readonly role = 'customer'
  avatar: string | null = null
  nsNo: string | null = null
  id: number | null = null
  studentInfo: StudentEntity | null = null

  constructor(fields: H5UserInfoFields = {}) {
    // Only null and undefined become null here and below; an empty string or an id of 0 is kept.
    this.token = fields.token ?? null
    this.userId = fields.userId ?? null
    this.name = fields.name ?? null
    this.phone = fields.phone ?? null
    this.avatar = fields.avatar ?? null
    this.nsNo = fields.nsNo ?? null
    this.id = fields.id ?? null
    this.studentInfo = fields.studentInfo ?? null
  }

  /** All ten keys in order; the student nested as an object, without its token fields. */
  toJson(): Record<string, unknown> {
    // Missing values stay as explicit nulls, since JSON.stringify would leave out keys whose value
    // is undefined.
    return {
      oa: this.oa,
      token: this.token,
      userId: this.userId,
      name: this.name,
      phone: this.phone,
      role: this.role,
      avatar: this.avatar,
      nsNo: this.nsNo,
      id: this.id,
      studentInfo: this.studentInfo ? this.studentInfo.toStoredJson() : null,
    }
  }
}
