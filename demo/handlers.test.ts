/*
 * Sends real fetch calls at the demo server's addresses and checks the envelopes or failures that
 * come back.
 */
import { describe, expect, it } from 'vitest'
import { api } from './envelope'
import { faults } from './faults'
import { addStudent, DEMO_USER_ID } from './data/students'

describe('demo world', () => {
  it('answers the upload endpoint with one record per file', async () => {
    const form = new FormData()
    form.append('file', new File(['hello'], 'homework.png', { type: 'image/png' }))
    const reply = await fetch(api('/api/v1.1/lantern/upload/file'), { method: 'POST', body: form })
    const body = await reply.json()
    expect(body.success).toBe(true)
    expect(body.data).toHaveLength(1)
    expect(body.data[0]).toMatchObject({ success: true, name: 'homework.png' })
  })

  it('drops the connection when a network fault is switched on', async () => {
    // The switch goes in before the request and `once` takes it out as it answers, so the shared
    // `faults` map holds nothing over for later tests on this path.
    faults.set('/api/v1.1/lantern/upload/file', { kind: 'network', once: true })
    await expect(fetch(api('/api/v1.1/lantern/upload/file'), { method: 'POST', body: new FormData() })).rejects.toThrow()
  })

  it("answers a student added in the demo with empty lists, not as an unknown student", async () => {
    const added = addStudent(DEMO_USER_ID, { name: '小刚', phone: '', ljGrade: 5, ljGradeName: '五年级' })
    const reply = await fetch(api('/api/v1.1.6/order-center/my/orders'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-student-user-id': String(added.studentUserId) },
      body: JSON.stringify({ pageIndex: 1, pageSize: 10, source: 2 }),
    })
    // An unknown student would get errCode 401 with success false. An empty order list still goes
    // through `page`, which is where totalCount 0 comes from.
    expect(await reply.json()).toMatchObject({ success: true, errCode: '0', data: [], totalCount: 0 })
  })
})
