/**
 * The default texts of every pull-to-refresh list (Vant PullRefresh for the
 * header, Vant List for the footer). Start-up sets them once; a list binds
 * them with `v-bind="RefreshConfig.headerProps"` / `v-bind="RefreshConfig.footerProps"`
 * and overrides only what it sets itself.
 */
import { reactive } from 'vue'

export interface RefreshHeaderTexts {
  pulling: string
  released: string
  ready: string
  working: string
  done: string
  /** The line under the indicator; %T stands for the time of the last refresh. */
  message: string
}

export interface RefreshFooterTexts extends RefreshHeaderTexts {
  noMoreData: string
}

export const defaultHeaderTexts: Readonly<RefreshHeaderTexts> = {
  pulling: '下拉刷新',
  released: '松手刷新',
  ready: '松手刷新',
  working: '正在刷新',
  done: '刷新成功',
  message: '最后刷新时间: %T',
}

export const defaultFooterTexts: Readonly<RefreshFooterTexts> = {
  pulling: '上拉加载',
  released: '释放加载',
  ready: '释放加载',
  working: '正在加载',
  done: '加载成功',
  noMoreData: '没有更多数据',
  message: '最后刷新时间: %T',
}

/** How long the header keeps its "done" state before it closes. */
const HEADER_DONE_MS = 1000

const state = reactive({
  header: undefined as RefreshHeaderTexts | undefined,
  footer: undefined as RefreshFooterTexts | undefined,
})

export const RefreshConfig = {
  /** Sets the app-wide defaults; start-up calls it once. */
  setDefaults(header: RefreshHeaderTexts = defaultHeaderTexts, footer: RefreshFooterTexts = defaultFooterTexts): void {
    state.header = { ...header }
    state.footer = { ...footer }
  },

  get header(): RefreshHeaderTexts | undefined {
    return state.header
  },
  get footer(): RefreshFooterTexts | undefined {
    return state.footer
  },

  /** Props for Vant's PullRefresh; empty before the defaults are set. */
  get headerProps(): Record<string, string | number> {
    const h = state.header
    if (!h) return {}
    return { pullingText: h.pulling, loosingText: h.released, loadingText: h.working, successText: h.done, successDuration: HEADER_DONE_MS }
  },

  /** Props for Vant's List (load more); empty before the defaults are set. */
  get footerProps(): Record<string, string> {
    const f = state.footer
    if (!f) return {}
    return { loadingText: f.working, finishedText: f.noMoreData }
  },
}
