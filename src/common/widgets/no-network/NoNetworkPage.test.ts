/*
 * Mounts the no-network page on its own and checks its message and retry button; two taps must
 * give two calls, with the page still in place afterwards.
 */
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NoNetworkPage from './NoNetworkPage.vue'

it('offers a retry that calls onRetry once per tap and stays on screen', async () => {
  const onRetry = vi.fn()
  const wrapper = mount(NoNetworkPage, { props: { onRetry } })
  expect(wrapper.text()).toContain('网络错误，请检查网络～')
  const retry = wrapper.get('button')
  expect(retry.text()).toBe('点击重试')
  await retry.trigger('click')
  await retry.trigger('click')
  expect(onRetry).toHaveBeenCalledTimes(2)
  expect(wrapper.find('.zr-no-network').exists()).toBe(true)
})
