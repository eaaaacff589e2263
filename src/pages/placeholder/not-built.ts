import { defineComponent, h, type Component } from 'vue'
import NotBuiltPage from './NotBuiltPage.vue'

/** A route's page until the real one is written: says plainly that it is not open yet, with a way back. */
export function notBuilt(title: string): Component {
  return defineComponent({
    name: 'NotBuilt',
    props: { args: { type: null, required: false } },
    setup: (props) => () => h(NotBuiltPage, { args: props.args, title }),
  })
}
