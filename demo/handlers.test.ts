import { describe, expect, it } from 'vitest'
import { api } from './envelope'
import { faults } from './faults'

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
    faults.set('/api/v1.1/lantern/upload/file', { kind: 'network', once: true })
    await expect(fetch(api('/api/v1.1/lantern/upload/file'), { method: 'POST', body: new FormData() })).rejects.toThrow()
  })
})
