// Contract skeleton: the logging facade (owner: request spine work).
export class Log {
  static init(_enabled: boolean): void {}
  static d(_message: unknown): void {}
  static e(_message: unknown): void {}
}
