/*
 * Mounts the reason sheet on a real controller whose reasons and draft are filled in by hand, then
 * reads the radios, the text box and the confirm button to see what state the sheet opens in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { StudentAccountController } from '../controller/student-account-controller'
import { RefundReasonEntity } from '../model/refund-records'
import RefundReasonSheet from './RefundReasonSheet.vue'

function open(draft?: { firstReasonId: string; otherReasonDesc?: string }) {
  const c = new StudentAccountController()
  // The ids come in as numbers while the draft names its reason by the text '3', and the two must
  // still match.
  c.refundReasons.value = [RefundReasonEntity.fromJson({ id: 1, name: '孩子学业安排调整' }), RefundReasonEntity.fromJson({ id: 3, name: '其他' })]
  c.reasonDraft = draft
  return mount(RefundReasonSheet, { props: { controller: c } })
}

describe('the refund reason sheet', () => {
  it('opens with the reason and the text of a failed save, and fresh without one', () => {
    const again = open({ firstReasonId: '3', otherReasonDesc: '家里搬家了' })
    expect(again.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect((again.get('textarea').element as HTMLTextAreaElement).value).toBe('家里搬家了')
    // An absent disabled attribute means the restored draft can be confirmed without touching
    // anything.
    expect(again.get('.reason-sheet__confirm').attributes('disabled')).toBeUndefined()

    const fresh = open()
    expect(fresh.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'false'])
    expect(fresh.find('textarea').exists()).toBe(false)
  })
})
