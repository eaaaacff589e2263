/*
 * Pins how a session is decoded and written back: both tokens must be present, the other three
 * keys may be absent, and a numeric userId is refused.
 */
import { describe, expect, it } from 'vitest'
import { LoginEntity } from './login-entity'

describe('LoginEntity', () => {
  it.each([
    ['without accessToken', { refreshToken: 'r' }],
    ['without refreshToken', { accessToken: 'a' }],
    ['with a numeric userId', { accessToken: 'a', refreshToken: 'r', userId: 10086 }],
  ])('fails to decode a session %s', (_name, json) => {
    expect(() => LoginEntity.fromJson(json)).toThrow(TypeError)
  })

  it('writes its five keys in order', () => {
    // phoneNo and userId are missing from the input yet come out as null, because `toJson` writes
    // absent values with `?? null`.
    expect(LoginEntity.fromJson({ accessToken: 'a', refreshToken: 'r', nickname: '张晓梅' }).toJson()).toEqual({
      accessToken: 'a', refreshToken: 'r', phoneNo: null, userId: null, nickname: '张晓梅',
    })
  })
})
