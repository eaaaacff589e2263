import { ref, watch, type Ref, type WatchStopHandle } from 'vue'

/**
 * The text of one input field, owned by the page's controller. Fields write
 * into it as the user types; listeners run synchronously on every change so
 * the controller's flags are right before the next read.
 */
export class TextController {
  readonly text: Ref<string>
  private _stops: WatchStopHandle[] = []

  constructor(initial = '') {
    this.text = ref(initial)
  }

  get value(): string {
    return this.text.value
  }
  set value(v: string) {
    this.text.value = v
  }

  clear(): void {
    this.text.value = ''
  }

  /** Calls `listener` after each change of the text; returns the unsubscribe. */
  addListener(listener: (text: string) => void): () => void {
    const stop = watch(this.text, (t) => listener(t), { flush: 'sync' })
    this._stops.push(stop)
    return stop
  }

  dispose(): void {
    for (const stop of this._stops) stop()
    this._stops = []
  }
}

/**
 * Focus of one input field. The field attaches its element while mounted, so
 * a controller can close the keyboard without knowing the DOM.
 */
export class FocusNode {
  readonly hasFocus = ref(false)
  private _el?: HTMLElement

  attach(el: HTMLElement): void {
    this._el = el
  }
  detach(el: HTMLElement): void {
    if (this._el === el) this._el = undefined
    this.hasFocus.value = false
  }
  requestFocus(): void {
    this._el?.focus()
  }
  unfocus(): void {
    if (this.hasFocus.value || (this._el && this._el.ownerDocument?.activeElement === this._el)) this._el?.blur()
    this.hasFocus.value = false
  }
  dispose(): void {
    this._el = undefined
    this.hasFocus.value = false
  }
}

/**
 * A form field's listener, on every change of its text: `verify` (the form's
 * button rule), then `hasText` := the text is not empty (its clear icon
 * shows), then `then` with the text.
 */
export function watchField(field: TextController, hasText: Ref<boolean>, verify: () => void, then?: (text: string) => void): void {
  field.addListener((text) => {
    verify()
    hasText.value = text.length > 0
    then?.(text)
  })
}
