// CONTRACT STUB: the event-bus helper completes this file.
export type NotificationCallback = (payload?: string) => void;

export class NotificationCenter {
  static addObserver(_observer: object, _name: string, _callback: NotificationCallback): void {}
  static removeObserver(_observer: object): void {}
  static post(_name: string, _payload?: string): void {}
}
