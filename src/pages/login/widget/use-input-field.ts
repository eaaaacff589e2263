import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { cutToLength, wellFormed } from '@/common/utility/string-utils'
import type { FocusNode, TextController } from './text-controller'

export interface InputFieldProps {
  controller: TextController
  focusNode: FocusNode
  height?: number
  /** A number of pixels; left out, the box takes the width its parent allows. */
  width?: number
  fontSize?: number
}

/** What the owner passes every sign-in field. */
export interface FieldProps extends InputFieldProps {
  hasText: boolean
}

/** The fields' size defaults, the only sizes any page uses. */
export const fieldDefaults = { height: 50, fontSize: 15, width: undefined }

/** The shared part of a field's props, for handing on to the pill box. */
export function fieldProps(p: FieldProps): FieldProps {
  return { controller: p.controller, focusNode: p.focusNode, height: p.height, width: p.width, fontSize: p.fontSize, hasText: p.hasText }
}

/** Box width: the given pixels, or all its parent allows when left out. */
export function boxWidth(width: number | undefined): string {
  return width === undefined || !Number.isFinite(width) ? '100%' : `${width}px`
}

/**
 * Wires one <input> to its owner's text controller and focus node. Typed or
 * pasted text is made well-formed (a lone surrogate could never be sent),
 * passed through `accept` (the phone field keeps digits only) and cut at
 * `maxLength` without splitting a character.
 */
export function useInputField(
  props: InputFieldProps,
  maxLength?: number,
  accept?: (text: string) => string,
  /** Reads a pasted text before it goes in at the caret; the input's maxlength would cut it first. */
  pasteAs?: (pasted: string) => string,
) {
  const input = ref<HTMLInputElement>()
  let composing = false

  const boxStyle = computed(() => ({
    height: `${props.height ?? 50}px`,
    width: boxWidth(props.width),
  }))
  const inputStyle = computed(() => ({ fontSize: `${props.fontSize ?? 15}px` }))

  function take(el: HTMLInputElement): void {
    let text = wellFormed(el.value)
    if (accept) text = accept(text)
    if (maxLength !== undefined) text = cutToLength(text, maxLength)
    if (text !== el.value) el.value = text
    props.controller.value = text
  }

  function paste(e: ClipboardEvent): void {
    const el = e.target as HTMLInputElement
    const pasted = e.clipboardData?.getData('text/plain')
    if (!pasteAs || pasted === undefined) return
    e.preventDefault()
    const start = el.selectionStart ?? el.value.length
    const end = el.selectionEnd ?? start
    const inserted = pasteAs(pasted)
    el.value = el.value.slice(0, start) + inserted + el.value.slice(end)
    take(el)
    const caret = Math.min(start + inserted.length, el.value.length)
    el.setSelectionRange(caret, caret)
  }

  const listeners = {
    paste,
    input: (e: Event) => {
      if (!composing) take(e.target as HTMLInputElement)
    },
    compositionstart: () => {
      composing = true
    },
    compositionend: (e: Event) => {
      composing = false
      take(e.target as HTMLInputElement)
    },
    focus: () => {
      props.focusNode.hasFocus.value = true
    },
    blur: () => {
      props.focusNode.hasFocus.value = false
    },
  }

  function clear(): void {
    props.controller.clear()
    if (input.value) input.value.value = ''
  }

  onMounted(() => {
    if (input.value) props.focusNode.attach(input.value)
  })
  onBeforeUnmount(() => {
    if (input.value) props.focusNode.detach(input.value)
  })

  return { input, boxStyle, inputStyle, listeners, clear }
}
