/*
 * Mounts the account page over a prepared controller and checks the refund button, the balance and
 * the empty ledger text. mountWith sets the values, registers the controller and then mounts, so
 * the first render already shows the state under test. Registry and document body are shared
 * between tests and are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Registry } from '@/router/registry'
import { StudentAccountController } from '../controller/student-account-controller'
import StudentAccountPage from './StudentAccountPage.vue'

/** The page over a controller whose values the test sets; it loads nothing itself. */
function mountWith(set: (c: StudentAccountController) => void) {
  const c = new StudentAccountController()
  // Replaced before the controller is registered, so the normal start-up cannot overwrite the
  // values set by the test.
  c.onInit = () => {}
  set(c)
  Registry.put(StudentAccountController, c)
  return mount(StudentAccountPage, { attachTo: document.body })
}

afterEach(() => {
  Registry.reset()
  // The page is attached to the body, so its markup would otherwise stay there for the next test.
  document.body.innerHTML = ''
})

describe('the refund button', () => {
  // The last column is either the marker "loading" or "disabled", or else the exact text of an
  // enabled button.
  it.each<[string, (c: StudentAccountController) => void, string]>([
    ['a spinner while the status loads, even at balance 0', (c) => (c.isLoadingStatus.value = true), 'loading'],
    ['"退费中" for status 3', (c) => (c.refundStatus.value = 3), '退费中'],
    ['"申请退费" with a balance', (c) => (c.availableAmount.value = 0.01), '申请退费'],
    ['disabled at 0', (c) => (c.availableAmount.value = 0), 'disabled'],
    ['disabled below 0', (c) => (c.availableAmount.value = -20), 'disabled'],
  ])('%s', async (_name, set, look) => {
    const page = mountWith(set)
    await nextTick()
    const button = page.find('.refund-button')
    if (look === 'loading') {
      expect(button.exists()).toBe(false)
      expect(page.find('.account-card__spinner').exists()).toBe(true)
    } else if (look === 'disabled') {
      expect(button.text()).toBe('申请退费')
      // A disabled attribute can be an empty string, which is falsy, so its presence is checked
      // instead of its value.
      expect(button.attributes('disabled')).toBeDefined()
    } else {
      expect(button.text()).toBe(look)
      expect(button.attributes('disabled')).toBeUndefined()
    }
  })
})

describe('the balance', () => {
  it.each<[number, string, string]>([
    [99999, '99,999.00', '40px'],
    [100000, '100,000.00', '36px'],
    [0, '0.00', '40px'],
  ])('%s reads %s at %s', async (balance, text, size) => {
    const page = mountWith((c) => (c.availableAmount.value = balance))
    const amount = page.get('[data-testid="balance"]')
    expect(amount.text()).toBe(text)
    // Drawn at its size; only a box too narrow for it draws it smaller.
    expect(amount.get('.zr-scale-down__line').attributes('style')).toContain(`font-size: ${size}`)
  })

  it('shows "暂无账户流水" for an empty ledger', () => {
    const page = mountWith(() => {})
    expect(page.text()).toContain('暂无账户流水')
  })
})
