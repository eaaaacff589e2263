/*
 * Checks the demo world's answers for the home shell by sending requests through fetch and reading
 * the JSON envelopes that come back. The cases cover the student list, the recorded student
 * switch, refused switches, accounts without students and the student menus. One helper sends
 * requests without a token, while the sign-in case logs in first and sends its token along. Within
 * the first case the order matters, since the recorded switch changes what the later lookups
 * return.
 */
import { describe, expect, it } from 'vitest'
import { api } from './envelope'
import { DEMO_USER_ID } from './data/students'

/**
 * The body is left out altogether when none is given, because fetch throws on a GET that has one.
 * No Authorization header is sent, so these calls come from a caller that has not signed in.
 */
const send = async (method: string, path: string, body?: unknown) =>
  (await fetch(api(path), { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).json()

describe('demo home endpoints', () => {
  it('gives the demo account two students and its last switch, and records a new switch', async () => {
    const students = await send('GET', `/api/v1.1.6/app/union-students/phone/${DEMO_USER_ID}`)
    expect(students.data.map((s: { nsNo: string; name: string; ljGradeName: string }) => [s.nsNo, s.name, s.ljGradeName])).toEqual([
      ['NS20230001', '小明', '三年级'],
      ['NS20230002', '小红', '五年级'],
    ])
    // Asks for a single SWITCH record, so data[0] is the one the endpoint ranks first, expected to
    // be the latest.
    const lookup = { pageNum: 1, pageSize: 1, action: 'SWITCH' }
    expect((await send('POST', '/api/v1.0/user-center/user/student/behavior', lookup)).data[0].objectId).toBe('NS20230001')
    expect((await send('PUT', '/api/v1.0/user-center/user/student/behavior', { nsNo: 'NS20230002', action: 'SWITCH' })).success).toBe(true)
    expect((await send('POST', '/api/v1.0/user-center/user/student/behavior', lookup)).data[0].objectId).toBe('NS20230002')
    // The list is fetched again because the switch must show there too: isCurrent moves from 小明 to
    // 小红 while the order of the students stays the same.
    const again = await send('GET', `/api/v1.1.6/app/union-students/phone/${DEMO_USER_ID}`)
    expect(again.data.map((s: { isCurrent: boolean }) => s.isCurrent)).toEqual([false, true])
  })

  it('gives the account signed in as 13800138000 its students and its last switch', async () => {
    const login = await send('POST', '/api/v1.0/auth-platform/login/password', { phone: '13800138000', password: 'Abc12345', captchaVerifyParam: '' })
    const token: string = login.data.accessToken
    // Undoes base64url: the URL-safe characters go back to + and / for atob, which yields one
    // character per byte. Those bytes are then decoded as UTF-8, since parsing them directly would
    // garble any Chinese text in the payload.
    const payload = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0))))
    const signedIn = async (method: string, path: string, body?: unknown) =>
      (await fetch(api(path), { method, headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: body === undefined ? undefined : JSON.stringify(body) })).json()
    // The id comes from the token's payload, as a signed-in client would take it, so this also
    // checks that login and the student list agree on it.
    const students = await signedIn('GET', `/api/v1.1.6/app/union-students/phone/${encodeURIComponent(payload.userInfo.id)}`)
    expect(students.data.map((s: { name: string }) => s.name)).toEqual(['小明', '小红'])
    const lookup = await signedIn('POST', '/api/v1.0/user-center/user/student/behavior', { pageNum: 1, pageSize: 1, action: 'SWITCH' })
    // The case above switched to NS20230002, so this holds only if that switch is not what this
    // lookup sees.
    expect(lookup.data[0].objectId).toBe('NS20230001')
  })

  it.each([
    ['a student of another account', { nsNo: 'NS20990001', action: 'SWITCH' }, '学员不存在'],
    ['another action', { nsNo: 'NS20230001', action: 'DELETE' }, '不支持的操作类型'],
  ])('refuses to record a switch to %s', async (_name, body, message) => {
    // toMatchObject compares just the two named fields, so the envelope may carry others. The HTTP
    // status is not looked at.
    expect(await send('PUT', '/api/v1.0/user-center/user/student/behavior', body)).toMatchObject({ success: false, errMessage: message })
  })

  it('answers an empty user id and an unknown account with no students', async () => {
    // With an empty id the path ends in its slash, and the route must still match and give an
    // empty list, not an error.
    expect((await send('GET', '/api/v1.1.6/app/union-students/phone/')).data).toEqual([])
    expect((await send('GET', '/api/v1.1.6/app/union-students/phone/20002')).data).toEqual([])
  })

  it('keeps the web home tab off in the student menus', async () => {
    const menus = await send('POST', '/api/v2.0/client/student/menus', {})
    // The entry must be present and switched off: if it were missing, find would return undefined
    // and reading visible would fail the test.
    expect(menus.data[0].menus.find((m: { code: string }) => m.code === 'index').visible).toBe(false)
  })
})
