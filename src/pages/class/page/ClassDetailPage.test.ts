/*
 * Mounts the lesson detail page over a controller placed in the `Registry` and checks which
 * teacher picture is visible. The picture and the default head can both be in the page at once, so
 * the check looks at inline display styles instead of counting images. The load and error events
 * are triggered by hand to move the page from one state to the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Registry } from '@/router/registry'
import defaultHead from '@/assets/images/mine/default_head_icon.png'
import { ClassDetailController } from '../controller/class-detail-controller'
import { ClassEntity } from '@/common/model/class-entity'
import ClassDetailPage from './ClassDetailPage.vue'

afterEach(() => Registry.reset())

function open(fields: Record<string, unknown>) {
  Registry.reset()
  // No props are passed, so the lesson reaches the page through this controller, which has to be
  // registered before the mount.
  Registry.put(ClassDetailController, new ClassDetailController(ClassEntity.fromJson({ id: 7, title: '分数', ...fields })))
  return mount(ClassDetailPage)
}

/** The teacher row's pictures as the reader sees them: the addresses of those not hidden. */
const shownPictures = (page: ReturnType<typeof open>) =>
  page
    .findAll('[data-test="teacher-row"] img')
    .filter((img) => (img.element as HTMLElement).style.display !== 'none')
    .map((img) => img.attributes('src'))

describe('lesson detail teacher row', () => {
  it('shows the default head while the teacher picture loads and when it fails, the picture once loaded', async () => {
    const page = open({ teacherAvatar: 'https://img.example.com/t.png' })
    expect(shownPictures(page)).toEqual([defaultHead])
    await page.get('[data-test="avatar-teacher"]').trigger('load')
    expect(shownPictures(page)).toEqual(['https://img.example.com/t.png'])

    const failing = open({ teacherAvatar: 'https://img.example.com/missing.png' })
    // The element carries its address before anything has loaded; without it neither load nor
    // error could follow.
    expect(failing.get('[data-test="avatar-teacher"]').attributes('src')).toBe('https://img.example.com/missing.png')
    await failing.get('[data-test="avatar-teacher"]').trigger('error')
    expect(shownPictures(failing)).toEqual([defaultHead])
    expect(shownPictures(open({}))).toEqual([defaultHead])
  })
})
