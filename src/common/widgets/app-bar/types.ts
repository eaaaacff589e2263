/** Height of the bar below the status bar; pages reserve this plus the status bar. */
export const ZR_APP_BAR_HEIGHT = 44
/** The page background used when a bar is given no colour. */
export const PAGE_BACKGROUND_COLOR = '#F7F8FA'
/** The title's one-line width beyond which it scrolls. */
export const ZR_APP_BAR_TITLE_MAX_WIDTH = 220

export interface ZrAppBarProps {
  title: string
  /** true when absent. */
  showBottomLine?: boolean
  /** The page background when absent. */
  backgroundColor?: string
}
