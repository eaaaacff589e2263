// Contract skeleton: the controller registry (owner: app shell work).
export interface Controller {
  onInit?(): void
  onClose?(): void
}
type Type<T> = abstract new (...args: never[]) => T
export class Registry {
  static put<T extends object>(_type: Type<T>, instance: T): T {
    return instance
  }
  static lazyPut<T extends object>(_type: Type<T>, _factory: () => T): void {}
  static find<T extends object>(_type: Type<T>): T {
    throw new Error('not registered')
  }
  static isRegistered<T extends object>(_type: Type<T>): boolean {
    return false
  }
  static delete<T extends object>(_type: Type<T>): void {}
}
