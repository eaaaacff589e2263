/*
 * Pins down the script text, the decoding of answers and the address rules that WebViewUtils
 * supplies to the web container. Generated calls are checked by running them: the script is
 * compiled with `window` and `console` as parameters, so its effects land on plain objects instead
 * of the test environment. The origin checks go through the configured base addresses, so their
 * expected values belong to the test build's settings.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebViewUtils } from './web-view-utils'

describe('WebViewUtils.encodeJsParam', () => {
  // The bigint matches no earlier branch, so it is turned into text and encoded again: 5n becomes
  // "5", then '5' in quotes.
  it.each([
    ['text', 'abc', "'abc'"],
    ['quotes, backslashes and line breaks', "it's a\\b\nc\rd", "'it\\'s a\\\\b\\nc\\rd'"],
    ['number', 12.5, '12.5'],
    ['boolean', false, 'false'],
    ['map', { a: 1, b: 'x' }, '{"a":1,"b":"x"}'],
    ['list', [1, 'a'], '[1,"a"]'],
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['other value by its text', 5n, "'5'"],
  ])('%s', (_label, value, expected) => {
    expect(WebViewUtils.encodeJsParam(value)).toBe(expected)
  })

  it('gives script text that reads back as the same string', () => {
    // Holds a quote, a backslash, a line feed and U+2028. Its tail would close the literal and run
    // as code if the quotes were left unescaped.
    const nasty = "a'b\\c\nd\u2028e');alert(1);('"
    expect(new Function(`return ${WebViewUtils.encodeJsParam(nasty)}`)()).toBe(nasty)
  })
})

describe('WebViewUtils.parseJsResult', () => {
  // The first character alone decides whether parsing is tried. So "123" stays text although it is
  // valid JSON, and "[oops" is tried, fails and comes back unchanged.
  it.each([
    ['JSON array text', '[1,2]', [1, 2]],
    ['JSON object text', '{"a":1}', { a: 1 }],
    ['text starting with [ that is no JSON', '[oops', '[oops'],
    ['digits stay text', '123', '123'],
    ['leading space is not JSON-looking', ' {"a":1}', ' {"a":1}'],
    ['a number stays', 7, 7],
    ['nothing stays nothing', undefined, undefined],
  ])('%s', (_label, value, expected) => {
    expect(WebViewUtils.parseJsResult(value)).toEqual(expected)
  })
})

describe('WebViewUtils.generateJsCall', () => {
  function run(script: string, win: Record<string, unknown>) {
    // Shadows the global console inside the script, so its warnings reach this spy.
    const console = { warn: vi.fn() }
    new Function('window', 'console', script)(win, console)
    return console.warn
  }

  it('calls the function at the path with its owner as this and no argument', () => {
    const channel = { onWebviewShow: vi.fn(function (this: unknown, ...args: unknown[]) { return [this, args] }) }
    const warn = run(WebViewUtils.generateJsCall('__bridgeChannel.onWebviewShow'), { __bridgeChannel: channel })
    expect(channel.onWebviewShow).toHaveBeenCalledOnce()
    expect(channel.onWebviewShow.mock.contexts[0]).toBe(channel)
    // An empty parameter map must add no argument at all, not an empty object.
    expect(channel.onWebviewShow.mock.calls[0]).toEqual([])
    expect(warn).not.toHaveBeenCalled()
  })

  it('passes a non-empty parameter map as one object', () => {
    const fn = vi.fn()
    // `odd-key` fails the identifier pattern, so it is written as a quoted key; the quote inside
    // the name tests value escaping within the object text.
    run(WebViewUtils.generateJsCall('a.b', { id: 3, name: "李'明", 'odd-key': true }), { a: { b: fn } })
    expect(fn).toHaveBeenCalledWith({ id: 3, name: "李'明", 'odd-key': true })
  })

  it.each([
    ['missing owner', {}],
    ['owner is null', { __bridgeChannel: null }],
    ['member is no function', { __bridgeChannel: { onWebviewShow: 1 } }],
  ])('warns "method not found" when the %s', (_label, win) => {
    const warn = run(WebViewUtils.generateJsCall('__bridgeChannel.onWebviewShow'), win)
    expect(warn).toHaveBeenCalledWith('[Bridge] method not found: __bridgeChannel.onWebviewShow')
  })

  it('warns when the page function throws', () => {
    const warn = run(WebViewUtils.generateJsCall('f'), { f: () => { throw new Error('boom') } })
    expect(warn).toHaveBeenCalledWith('[Bridge] call f failed: Error: boom')
  })
})

describe('WebViewUtils address rules', () => {
  // The last two cases fail in the URL parser, which has no base address to resolve them against;
  // the other refused ones parse but have the wrong protocol.
  it.each([
    ['https://h5.example.com/a', true],
    ['http://127.0.0.1:4206/demo-h5/h5/x.html', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.html', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan#Intent;end', false],
    ['', false],
    ['/relative/path', false],
  ])('%s loadable: %s', (url, expected) => {
    expect(WebViewUtils.isLoadableUrl(url)).toBe(expected)
  })

  // Four base addresses give two origins, because the set keeps a shared origin once.
  it('knows the origins of the four base addresses and nothing looser', () => {
    // Test build: API on https://api.kestrel.demo, the H5 and agreement pages beside the app.
    expect([...WebViewUtils.ownOrigins()].sort()).toEqual(['http://localhost:3000', 'https://api.kestrel.demo'])
    expect(WebViewUtils.isOwnOrigin('https://api.kestrel.demo')).toBe(true)
    // The whole serialised origin is compared, so a longer host, another scheme or an added port
    // each makes a different origin.
    expect(WebViewUtils.isOwnOrigin('https://api.kestrel.demo.evil.com')).toBe(false)
    expect(WebViewUtils.isOwnOrigin('http://api.kestrel.demo')).toBe(false)
    expect(WebViewUtils.isOwnOrigin('https://api.kestrel.demo:8443')).toBe(false)
    expect(WebViewUtils.isOwnOrigin('null')).toBe(false)
  })
})
