import type { Component } from 'vue'

/** One tab of the home shell. */
export class HomeTabModel {
  constructor(
    /** The title under the icon; taps recognise tabs by it. */
    readonly label: string,
    /** The SVG picture drawn when the tab is not selected. */
    readonly normalIcon: Component,
    /** The SVG picture drawn when the tab is selected. */
    readonly selectedIcon: Component,
    /** What the shell shows for the tab. */
    readonly page: Component,
  ) {}
}
