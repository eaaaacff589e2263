/*
 * Drives the navigator with the page-statistics observer attached and checks what reaches
 * analytics. A route change goes from `Nav` to the observer, on through `StatisticsUtil`, and ends
 * in `qtCommonSdkWeb.calls`, which `pageCalls` reduces to short "start" and "end" lines in call
 * order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { Nav, type GetPage } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { _QTRouteObserver } from './qt-route-observer'
import { StatisticsUtil } from '@/common/utility/statistics-util'
import { qtCommonSdkWeb } from '@/platform/analytics/web'

const Page = defineComponent({ props: { args: null }, setup: () => () => h('div') })
const table: GetPage[] = ['/', '/classDetail', '/webviewPage', '/mine_page', '/agreement', '/login', ''].map((name) => ({ name, page: Page }))

/**
 * A zero-delay timer fires after the pending microtasks, so promise callbacks already queued by a
 * navigation have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const pageCalls = () =>
  qtCommonSdkWeb.calls
    .filter((c) => c.method === 'onPageStart' || c.method === 'onPageEnd')
    .map((c) => `${c.method === 'onPageStart' ? 'start' : 'end'} ${(c.options as { page: string }).page}`)

beforeEach(async () => {
  StatisticsUtil.init('android-key', 'ios-key')
  Nav.init({ pages: table, observers: [_QTRouteObserver.instance] })
  await settle()
  // Drops whatever start-up recorded, so a case sees only its own navigation.
  qtCommonSdkWeb.calls.length = 0
})
afterEach(() => {
  Nav.reset()
  Registry.reset()
  StatisticsUtil.resetForTest()
  qtCommonSdkWeb.calls.length = 0
})

describe('page statistics', () => {
  it('starts a pushed page and ends a popped one under its Chinese name; the page below gets neither', async () => {
    void Nav.toNamed('/classDetail', { classEntity: { id: 1 } })
    Nav.back()
    await settle()
    expect(pageCalls()).toEqual(['start 课节详情页', 'end 课节详情页'])
  })

  it('reports a route without a Chinese name under the route itself, and one without a name as unknown', async () => {
    void Nav.toNamed('/webviewPage')
    void Nav.toNamed('')
    await settle()
    expect(pageCalls()).toEqual(['start /webviewPage', 'start unknown'])
  })

  it('ends every removed page and starts the new one', async () => {
    void Nav.toNamed('/mine_page')
    void Nav.toNamed('/agreement')
    await settle()
    qtCommonSdkWeb.calls.length = 0
    // The new page is reported first, then the removed ones from the top down; "/" matches the
    // predicate and stays, so it gets no end.
    void Nav.offNamedUntil('/login', Nav.withName('/'))
    await settle()
    expect(pageCalls()).toEqual(['start 登录页', 'end 协议页', 'end 我的页'])
  })

  it('ends the old page before starting the new one on replacement', async () => {
    void Nav.toNamed('/classDetail')
    await settle()
    qtCommonSdkWeb.calls.length = 0
    // Unlike the removal above, a replacement reaches `didReplace`, which ends the old route
    // before it starts the new one.
    void Nav.replace('/login')
    await settle()
    expect(pageCalls()).toEqual(['end 课节详情页', 'start 登录页'])
  })

  it('reports nothing before analytics has started', async () => {
    // Undoes the `init` of the setup while the observer stays attached.
    StatisticsUtil.resetForTest()
    void Nav.toNamed('/classDetail')
    Nav.back()
    await settle()
    expect(qtCommonSdkWeb.calls).toEqual([])
  })
})
