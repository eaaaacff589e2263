import { browsePerfile } from '@/common/utility/documents/browse-perfile'
import type { LessonResource } from '@/pages/class/model/lesson-resource'

/** Opens a lesson or homework file through `browsePerfile`: a missing name or address is the empty text, a missing type 2. */
export async function openLessonResource(file: Pick<LessonResource, 'name' | 'url' | 'fileType'>): Promise<void> {
  await browsePerfile(file.name ?? '', file.url ?? '', file.fileType ?? 2)
}
