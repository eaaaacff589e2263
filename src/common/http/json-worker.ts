/// <reference lib="webworker" />
// Parses large reply bodies off the UI thread.
import { handleJsonParseRequest, type JsonParseRequest } from './json-text'

const scope = self as unknown as DedicatedWorkerGlobalScope
scope.onmessage = (event: MessageEvent<JsonParseRequest>) => {
  scope.postMessage(handleJsonParseRequest(event.data))
}
