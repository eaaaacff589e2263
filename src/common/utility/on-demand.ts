import { ZRToast } from '@/common/widgets/toast/zr-toast'

/** What the user reads when code fetched on a tap could not be fetched. */
export const CODE_LOAD_FAILED = '页面加载失败，请检查网络后重试'

/**
 * Code fetched on first use (`() => import(...)`) and kept once it came. A
 * fetch that fails is forgotten, so the next use fetches again; callers say
 * so to the user (`loadOrToast`).
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () => {
    if (pending) return pending
    const attempt = load()
    pending = attempt
    attempt.catch(() => {
      if (pending === attempt) pending = undefined
    })
    return attempt
  }
}

/** Runs `load`; when it fails, toasts `CODE_LOAD_FAILED` and gives undefined. */
export async function loadOrToast<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load()
  } catch (error) {
    console.warn('[on-demand] code could not be fetched', error)
    ZRToast.show(CODE_LOAD_FAILED)
    return undefined
  }
}
