/*
 * Mounts the two list wrappers with hand-written render functions and checks which texts they show
 * in each state, then scans the source tree for code that goes around them. The texts are not
 * passed in by the tests: they come from the shared RefreshConfig state, which is why the defaults
 * are set before each test. The scan starts from the working directory, so the tests have to run
 * from the project root.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import { RefreshConfig, ZrLoadMoreList, ZrPullRefresh } from '.'

beforeEach(() => RefreshConfig.setDefaults())
afterEach(() => vi.useRealTimers())

describe('the app refresh lists', () => {
  it('the pull header says 正在刷新 while it works, then 刷新成功 for a second', async () => {
    vi.useFakeTimers()
    const refreshing = ref(false)
    // Stands in for v-model: the render function reads the ref, so setting it renders the header
    // again, and the handler writes the component's own changes back.
    const w = mount(() => h(ZrPullRefresh, { modelValue: refreshing.value, 'onUpdate:modelValue': (v: boolean) => (refreshing.value = v) }, () => h('p', '第1讲')))
    refreshing.value = true
    await nextTick()
    expect(w.get('.van-pull-refresh__head').text()).toBe('正在刷新')
    refreshing.value = false
    await nextTick()
    expect(w.get('.van-pull-refresh__head').text()).toBe('刷新成功')
    // 999 ms and then 1 ms more close in on the 1000 ms that headerProps passes as
    // successDuration.
    await vi.advanceTimersByTimeAsync(999)
    expect(w.get('.van-pull-refresh__head').text()).toBe('刷新成功')
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(w.get('.van-pull-refresh__head').text()).not.toContain('刷新成功')
    w.unmount()
  })

  it('the load-more footer says 正在加载 while it loads and 没有更多数据 after the last page', async () => {
    const props = ref({ loading: true, finished: false })
    const w = mount(() => h(ZrLoadMoreList, { ...props.value, immediateCheck: false }, () => h('p', '第1讲')))
    expect(w.text()).toContain('正在加载')
    props.value = { loading: false, finished: true }
    await nextTick()
    expect(w.get('.van-list__finished-text').text()).toBe('没有更多数据')
    w.unmount()
  })

  it('the load-more list claims no feed: its entries are the pages\' own cards and rows, not articles', () => {
    const w = mount(() => h(ZrLoadMoreList, { loading: false, finished: true, immediateCheck: false, class: 'lessons' }, () => h('div', { role: 'button' }, '第1讲')))
    const list = w.get('.van-list')
    expect(list.attributes('role')).toBeUndefined()
    expect(list.classes()).toContain('lessons')
    expect(w.find('[role="feed"]').exists()).toBe(false)
    w.unmount()
  })

  it('no page builds a pull-to-refresh or load-more list of the kit directly', () => {
    const root = join(process.cwd(), 'src')
    const own = join(root, 'common/widgets/refresh')
    // Offenders are collected rather than asserted one by one, so a failure lists every path at
    // once.
    const bypassing: string[] = []
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name)
        if (statSync(path).isDirectory()) {
          if (path !== own) walk(path)
        } else if (/\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name)) {
          const text = readFileSync(path, 'utf8')
          // Matches a kit tag in a template or a one-line import from 'vant'; the [\s>] after the
          // tag name keeps longer names such as van-list-item out.
          if (/<van-(pull-refresh|list)[\s>]|\b(PullRefresh|List)\b[^\n]*from 'vant'/.test(text)) bypassing.push(relative(root, path))
        }
      }
    }
    walk(root)
    expect(bypassing).toEqual([])
  })
})
