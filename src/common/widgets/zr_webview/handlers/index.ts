export { ZrCommonJsHandlers, backToHomePageHandler, copyToClipboard, COMMON_JS_HANDLER_NAMES, type ContextGetter } from './zr-common-js-handlers'
export type { LocationAnswer } from './location-lookup'
