// Contract skeleton: the request layer (owner: request spine work).
export type OnError = (code: string, message: string) => void
export type FromJson<T> = (json: Record<string, unknown>) => T
export type OnSuccessListData<T> = (
  list: T[] | undefined,
  totalCount?: number,
  pageIndex?: number,
  pageSize?: number,
  totalPages?: number,
) => void

export interface RequestOptions<T> {
  fromJson?: FromJson<T>
  isShowLoading?: boolean
  onSuccess?: (data: T | unknown) => void
  onSuccessListData?: OnSuccessListData<T>
  onSuccessOnly?: () => void
}

export class HttpUtils {
  static initConfig(): void {}
  static async get<T>(_onError: OnError, _query: Record<string, unknown>, _path: string, _options: RequestOptions<T> = {}): Promise<unknown> {
    return undefined
  }
  static async post<T>(_onError: OnError, _body: unknown, _path: string, _options: RequestOptions<T> = {}): Promise<unknown> {
    return undefined
  }
  static async put<T>(_onError: OnError, _body: Record<string, unknown>, _path: string, _options: Omit<RequestOptions<T>, 'isShowLoading' | 'onSuccessListData'> = {}): Promise<unknown> {
    return undefined
  }
  static async delete(_onError: OnError, _onSuccess: (data: unknown) => void, _body: Record<string, unknown>, _path: string): Promise<unknown> {
    return undefined
  }
}
export function toastRequestError(_code: string, _message: string): void {}
