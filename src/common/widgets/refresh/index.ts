export { RefreshConfig } from './refresh-config'
export { default as ZrPullRefresh } from './ZrPullRefresh.vue'
export { default as ZrLoadMoreList } from './ZrLoadMoreList.vue'
