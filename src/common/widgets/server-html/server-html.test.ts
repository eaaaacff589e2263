/*
 * Checks the empty-input path of sanitizeServerHtml and what a click inside the mounted ServerHtml
 * component leads to. Nav.toNamed is replaced by a spy that resolves at once, so the tests read
 * the requested route from its calls and no page is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Nav } from '@/router/navigator'
import ServerHtml from './ServerHtml.vue'
import { sanitizeServerHtml } from './server-html'

// What the cleaner keeps is checked in Chromium (e2e/server-html.e2e.ts): the test DOM here parses HTML differently.
describe('sanitizeServerHtml', () => {
  it('gives nothing for nothing', () => {
    expect(sanitizeServerHtml(undefined)).toBe('')
    expect(sanitizeServerHtml(null)).toBe('')
    expect(sanitizeServerHtml('')).toBe('')
  })
})

describe('ServerHtml', () => {
  afterEach(() => vi.restoreAllMocks())

  it('a tapped link opens in the app web page and never navigates the app document', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    const wrapper = mount(ServerHtml, { props: { html: '<p>看<a href="https://h5.kestrel.demo/help"><b>帮助</b></a>和<a href="javascript:alert(1)">这里</a></p>' }, attachTo: document.body })
    const bold = wrapper.find('b').element as HTMLElement
    // It must bubble to get from the inner b element up to the link and beyond, and be cancelable,
    // or defaultPrevented would stay false whatever the handler does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    bold.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(toNamed).toHaveBeenCalledWith('/webviewPage', { webHtml: 'https://h5.kestrel.demo/help', title: '' })
    const other = new MouseEvent('click', { bubbles: true, cancelable: true })
    // This link has no http or https address: its click is cancelled as well, but the call count
    // stays at one.
    wrapper.findAll('a')[1].element.dispatchEvent(other)
    expect(other.defaultPrevented).toBe(true)
    expect(toNamed).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
