export { default as ZrAppBar } from './ZrAppBar.vue'
export { isDarkColor } from './brightness'
export { ZR_APP_BAR_HEIGHT, PAGE_BACKGROUND_COLOR, ZR_APP_BAR_TITLE_MAX_WIDTH, type ZrAppBarProps } from './types'
