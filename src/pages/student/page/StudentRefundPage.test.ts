/*
 * Mounts the refund records page over a controller with a given list and checks tabs, page
 * contents and scrolling, then the keyframes of the error shake. A tapped tab has to change three
 * things together: the selected index, the page controller's position and the scroll offset of the
 * strip. Registry and document body are cleared after each test because the mounted pages share
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Registry } from '@/router/registry'
import { StudentRefundController, PageController } from '../controller/student-refund-controller'
import { RefundEntity } from '../model/refund-records'
import { shakeKeyframes } from '../widget/shake'
import StudentRefundPage from './StudentRefundPage.vue'

function mountWith(list: RefundEntity[]) {
  const c = new StudentRefundController()
  // Start-up is reduced to creating the page controller at page 0, so the list comes from the test
  // alone.
  c.onInit = () => (c.pageController = new PageController(0))
  Registry.put(StudentRefundController, c)
  c.refundList.value = list
  return { c, page: mount(StudentRefundPage, { attachTo: document.body }) }
}

afterEach(() => {
  Registry.reset()
  document.body.innerHTML = ''
})

describe('refund records page', () => {
  it('shows one tab per record, the first selected, and a tap selects another at once', async () => {
    // The records share one number and the second has no status, so tabs must be named by position
    // and the gap must still render.
    const { c, page } = mountWith([
      new RefundEntity('NS1', 0, 1500, 1380, 120),
      new RefundEntity('NS1', undefined, 0, 0, undefined),
      new RefundEntity('NS1', 2, 1234.5, 1234.5, 12),
    ])
    const tabs = page.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['退费1', '退费2', '退费3'])
    expect(tabs[0]!.attributes('aria-selected')).toBe('true')
    await tabs[2]!.trigger('click')
    expect(c.selectedIndex.value).toBe(2)
    expect(c.pageController?.page).toBe(2)
    await nextTick()
    // The tabs are looked up again after the tick, once the new selection has been rendered.
    expect(page.findAll('[role="tab"]')[2]!.attributes('aria-selected')).toBe('true')

    const pages = page.findAll('.refund-records__page')
    // No status: "未知" twice and the first stage in progress.
    expect(pages[1]!.findAll('.refund-status__title, .refund-status__description').map((e) => e.text())).toEqual(['未知', '未知'])
    // A missing status is drawn like status 0 on the progress bar, although its texts read "未知".
    expect(pages[1]!.findAll('[data-stage]').map((e) => e.attributes('data-stage'))).toEqual(['inProgress', 'notStarted', 'notStarted'])
    expect(pages[1]!.text()).toContain('申请金额-')
    expect(pages[2]!.text()).toContain('退费打款完成')
    expect(pages[2]!.text()).toContain('-¥12.00')
    // Label and value are separate pieces whose texts join without a space.
    expect(pages[2]!.find('.refund-detail__row--highlighted').text()).toBe('实退金额¥1,234.50')
  })

  it('moves the page strip to a tapped tab when the records come after the page opened', async () => {
    const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth')!
    // A test DOM does no layout, so a width is supplied: tab index 1 times 360 gives the expected
    // offset of 360. It must be configurable for the original to be put back afterwards.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 360 })
    try {
      // Mounted with an empty list, the page has no strip yet; it appears with the records, and
      // the tap must still reach it.
      const { c, page } = mountWith([])
      c.refundList.value = [new RefundEntity('NS1', 0, 1500, 1380, 120), new RefundEntity('NS1', 2, 800, 800, 0)]
      await nextTick()
      await page.findAll('[role="tab"]')[1]!.trigger('click')
      expect(page.find<HTMLElement>('.refund-records__pages').element.scrollLeft).toBe(360)
    } finally {
      // The prototype is shared by all elements, so the width is restored even when an assertion
      // fails.
      Object.defineProperty(HTMLElement.prototype, 'clientWidth', width)
    }
  })

  it('shows only the title bar without records', () => {
    const { page } = mountWith([])
    expect(page.findAll('[role="tab"]')).toHaveLength(0)
    expect(page.find('.refund-records__pages').exists()).toBe(false)
    expect(page.find('[role="heading"]').text()).toContain('退款中')
  })
})

describe('error line shake', () => {
  it('runs three cycles left, right and back, ending where it started', () => {
    const frames = shakeKeyframes()
    // One starting frame and three cycles of three make ten frames.
    expect(frames.map((f) => f.transform)).toEqual(['translateX(0%)', ...Array(3).fill(['translateX(-5%)', 'translateX(5%)', 'translateX(0%)']).flat()])
    // The offsets are twelfths: a cycle lasts 4/12, with its turns at 1/12 and 3/12, so the second
    // has them at 5/12 and 7/12. Rounding to four decimals avoids comparing inexact fractions.
    expect(frames.map((f) => Number((f.offset as number).toFixed(4)))).toEqual([0, 0.0833, 0.25, 0.3333, 0.4167, 0.5833, 0.6667, 0.75, 0.9167, 1])
  })
})
