/** Who made a bridge call: the exact origin of the calling page. */
export interface JsCaller {
  origin: string
}

/** One bridge handler: the name a page calls and what answers it (the page's arguments, in order). */
export class JsHandler {
  constructor(
    readonly name: string,
    readonly handler: (args: unknown[], caller: JsCaller) => Promise<unknown> | unknown,
  ) {}
}
