import { Nav } from '@/router/navigator'
import type { LessonResource } from '@/pages/class/model/lesson-resource'

/** Opens a file by its type: PDFs and pictures in the app's viewer pages, anything else outside the app. */
export async function openLessonResource(file: Pick<LessonResource, 'name' | 'url' | 'fileType'>): Promise<void> {
  const title = file.name ?? ''
  const url = file.url ?? ''
  const type = file.fileType ?? 2
  if (type === 1) void Nav.toNamed('/PDF', { url, title })
  else if (type === 3) void Nav.toNamed('/image', { url, title })
  else window.open(url, '_blank', 'noopener')
}
