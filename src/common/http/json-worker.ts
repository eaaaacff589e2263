/// <reference lib="webworker" />
// Parses large reply bodies off the UI thread.
import { handleJsonParseRequest, type JsonParseRequest } from './json-text'

const scope = self as unknown as DedicatedWorkerGlobalScope
scope.onmessage = (event: MessageEvent<JsonParseRequest>) => {
  const reply = handleJsonParseRequest(event.data)
  try {
    scope.postMessage(reply)
  } catch (e) {
    // A value that cannot be sent back fails only its own request, never the worker.
    scope.postMessage({ id: event.data.id, ok: false, error: e instanceof Error ? e.message : String(e) })
  }
}
