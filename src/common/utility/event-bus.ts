// Contract skeleton: the app event bus (owner: foundation work).
export class LoginEvent {}
export class LoginOutEvent {}
export class SwitchStudentEvent {}
export class RefreshHomeworkListEvent {}

export interface Subscription {
  cancel(): void
}
type EventType<E> = new () => E

class EventBus {
  on<E>(_type: EventType<E>, _listener: (event: E) => void): Subscription {
    return { cancel() {} }
  }
  fire(_event: object): void {}
}

export class EventBusManager {
  static readonly eventBus = new EventBus()
}
