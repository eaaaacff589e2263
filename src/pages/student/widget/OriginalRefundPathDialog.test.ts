/*
 * Drives the payment picker as a user would: open the list, read the marks, choose another
 * payment, then confirm. The choice has to show in the list and also reach the parent through the
 * confirm event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PaymentRecordEntity } from '../model/refund-records'
import OriginalRefundPathDialog from './OriginalRefundPathDialog.vue'

describe('the refund path dialog', () => {
  it('marks the chosen payment in the list, the first until another is chosen', async () => {
    const records = [new PaymentRecordEntity('PR1', '微信-支付-5000', 5000), new PaymentRecordEntity('PR2', '支付宝-APP-支付-10000', 10000)]
    const dialog = mount(OriginalRefundPathDialog, { props: { records } })
    // Pairs the accessible state with the visible check for each option, so the two cannot drift
    // apart unnoticed.
    const marked = () => dialog.findAll('[role="option"]').map((o) => [o.attributes('aria-selected'), o.find('.refund-path__check').exists()])
    await dialog.get('.refund-path__selector').trigger('click')
    expect(marked()).toEqual([
      ['true', true],
      ['false', false],
    ])
    await dialog.findAll('[role="option"]')[1]!.trigger('click')
    await dialog.get('.refund-path__selector').trigger('click')
    expect(marked()).toEqual([
      ['false', false],
      ['true', true],
    ])
    await dialog.findAll('.refund-btn--primary')[0]!.trigger('click')
    // One confirm event carries the record's id alone, not the record.
    expect(dialog.emitted('confirm')).toEqual([['PR2']])
  })
})
