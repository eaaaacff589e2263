// Contract skeleton: the request layer (owner: request spine work).
export class HttpUtils {
  static initConfig(): void {}
}
export function toastRequestError(_code: string, _message: string): void {}
