import { delay, http } from 'msw'
import { api, ok, fail, faultFor } from '../envelope'

let nextId = 9001
/** How long a homework file takes to store. */
export const UPLOAD_DELAY_MS = import.meta.env.MODE === 'test' ? 0 : 800

export const handlers = [
  http.post(api('/api/v1.1/lantern/upload/file'), async ({ request }) => {
    const fault = await faultFor('/api/v1.1/lantern/upload/file')
    if (fault) return fault
    const form = await request.formData()
    const files = [...form.values()].filter((v): v is File => typeof v !== 'string')
    if (files.length === 0) return fail('400', '请选择要上传的文件')
    // Homework files take a moment to store, and one whose name says it is damaged is refused.
    if (form.get('path') === 'classRoomMaterials') {
      await delay(UPLOAD_DELAY_MS)
      if (files.some((f) => /损坏|damaged/i.test(f.name))) return fail('5001', '文件已损坏，上传失败')
    }
    return ok(
      files.map((file) => {
        const id = nextId++
        const ext = file.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.')) : ''
        const fileName = `${id}${ext}`
        return { id, success: true, name: file.name, fileName, downloadUrl: `https://files.kestrel.demo/upload/${fileName}` }
      }),
    )
  }),
]
