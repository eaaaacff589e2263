/*
 * Mounts the progress widget with chosen percentages and checks the label text, the fill width and
 * the colours. The label is cut to a whole percent while the fill keeps the fraction, so 42.9
 * gives "42%" over a width of 42.9%; 130 is held at 100 in both.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UpdateProgressWidget from './UpdateProgressWidget.vue'

it.each([
  [0, '0%', undefined],
  [42.9, '42%', '42.9%'],
  [99.99, '99%', '99.99%'],
  [100, '100%', '100%'],
  [130, '100%', '100%'],
  [Number.NaN, '0%', undefined],
])('progress %d reads %s and fills %s', (progress, label, fill) => {
  const wrapper = mount(UpdateProgressWidget, { props: { progress } })
  expect(wrapper.get('.zr-update-progress__label').text()).toBe(label)
  const bar = wrapper.find('.zr-update-progress__fill')
  expect(bar.exists()).toBe(fill !== undefined)
  // Zero and NaN expect no fill element at all, so there is no width to read.
  if (fill) expect((bar.element as HTMLElement).style.width).toBe(fill)
})

it('paints a 13-high grey bar under a yellow top-to-bottom gradient', () => {
  const wrapper = mount(UpdateProgressWidget, { props: { progress: 50 } })
  const bar = wrapper.get('.zr-update-progress__bar').element as HTMLElement
  expect(bar.style.height).toBe('13px')
  expect(bar.style.background).toMatch(/#E7E7E7|rgb\(231, 231, 231\)/i)
  const fill = wrapper.get('.zr-update-progress__fill').element as HTMLElement
  expect(fill.style.background).toMatch(/linear-gradient\(to bottom, (#FFEBC6|rgb\(255, 235, 198\)), (#F5B300|rgb\(245, 179, 0\))\)/i)
})
