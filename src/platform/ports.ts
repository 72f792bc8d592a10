// Named ports: a receive port registered under a name can be reached by name from any page or
// worker of the app (a broadcast channel of that name). A message sent to a name that no one
// has registered goes nowhere.
export interface SendPort {
  send(message: unknown): void;
}

type Listener = (message: unknown) => void;

export class ReceivePort {
  private listener: Listener | undefined;
  private channel: BroadcastChannel | undefined;

  /** Messages that reach the port go to `listener` (one at a time, in order). */
  listen(listener: Listener): void {
    this.listener = listener;
  }

  /** @internal Connects the port to the channel of its registered name. */
  attach(channel: BroadcastChannel | undefined): void {
    this.channel?.close();
    this.channel = channel;
    if (channel) channel.onmessage = (event: MessageEvent) => this.listener?.(event.data);
  }

  close(): void {
    this.attach(undefined);
    this.listener = undefined;
  }
}

const hasChannels = typeof BroadcastChannel !== "undefined";
const registered = new Map<string, ReceivePort>();
// One sending channel per name, kept open: progress reports come several times a second.
const senders = new Map<string, BroadcastChannel>();

/** Registers `port` under `name`; false when this page already registered the name. */
export function registerPort(name: string, port: ReceivePort): boolean {
  if (registered.has(name)) return false;
  registered.set(name, port);
  port.attach(hasChannels ? new BroadcastChannel(name) : undefined);
  return true;
}

/** Frees `name` in this page; its port no longer receives. */
export function unregisterPort(name: string): void {
  registered.get(name)?.attach(undefined);
  registered.delete(name);
}

/** The port registered under `name` anywhere in the app; undefined where names cannot be reached. */
export function findPort(name: string): SendPort | undefined {
  if (!hasChannels) return undefined;
  let channel = senders.get(name);
  if (!channel) {
    channel = new BroadcastChannel(name);
    senders.set(name, channel);
  }
  const sender = channel;
  return { send: (message) => sender.postMessage(message) };
}
