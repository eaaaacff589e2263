/*
 * Checks that `Log.init` switches console output on and off, with spies standing in for the
 * console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Log } from './log'

describe('Log', () => {
  // The logger is static state, so it is switched off again after each test.
  afterEach(() => Log.init(false))

  it('writes at debug and error level once enabled, and nothing when switched off', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    Log.init(false)
    Log.d('静默')
    Log.e('静默')
    Log.init(true)
    Log.d('调试')
    Log.e('出错')
    expect(debug.mock.calls.flat()).toEqual(['[D]', '调试'])
    expect(error.mock.calls.flat()).toEqual(['[E]', '出错'])
  })
})
