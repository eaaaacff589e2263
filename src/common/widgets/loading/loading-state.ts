import { reactive } from 'vue'

export type LoadingKind = 'none' | 'spinner' | 'progress'

/** What the loading layer draws; changed only by `ZRLoading`. */
export const loadingState = reactive({
  kind: 'none' as LoadingKind,
  text: '',
  /** 0 to 1, for the progress overlay. */
  fraction: 0,
  /** The progress overlay of a transfer whose length is unknown: a spinner in place of the ring. */
  indeterminate: false,
})

