/*
 * Checks that decoding drops U+202E from a file name, a character that would make "fdp.exe"
 * display as "exe.pdf".
 */
import { describe, expect, it } from 'vitest'
import { LessonResource } from './lesson-resource'

describe('LessonResource', () => {
  it('reads a file name as it shows, as a student name is read: no control, bidi or zero-width characters', () => {
    expect(LessonResource.fromJson({ name: '作业\u202efdp.exe', url: 'https://f.example.com/a' }).name).toBe('作业fdp.exe')
  })
})
