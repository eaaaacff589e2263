import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'

interface MockEntry {
  path: string
  response: unknown
}

const NO_MOCK = { success: false, empty: true, errCode: '-1', errMessage: 'mock failed', data: null }

/**
 * Answers a request from the app's asset "assets/mock/mock.json" when its
 * extra map asks for it. The request layer never does, so it passes every
 * request on.
 */
export class MockInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (config.extra?.isNeedMock !== true) return config
    const path = config.url ?? ''
    config.adapter = async (cfg): Promise<AxiosResponse> => ({
      data: await MockInterceptor.getMockData(path),
      status: 200,
      statusText: 'OK',
      headers: {},
      config: cfg,
    })
    return config
  }

  /** The "response" of the first entry for `path`, or the fixed "mock failed" envelope. */
  static async getMockData(path: string): Promise<unknown> {
    const entries = await MockInterceptor.readMockJson()
    return entries.find((e) => e.path === path)?.response ?? NO_MOCK
  }

  static async readMockJson(): Promise<MockEntry[]> {
    const asset = await import('@/assets/mock/mock.json')
    return asset.default as MockEntry[]
  }
}
