import type { Component } from 'vue'
import { lazyComponent } from '@/router/lazy-component'

/**
 * A route's page until the real one is written: says plainly that it is not
 * open yet, with a way back. Its code is a chunk of its own, like any page
 * off the start path.
 */
export function notBuilt(title: string): Component {
  return lazyComponent('NotBuilt', () => import('./NotBuiltPage.vue'), { title })
}
