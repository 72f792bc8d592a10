// The app-wide event bus: synchronous delivery, in registration order, one callback per
// (observer, event name).
export type NotificationCallback = (payload?: string) => void;

const segmentKey = "-999-";

// Observers are told apart by identity, never by equality: each object gets a number for life.
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityOf(observer: object): number {
  let identity = identities.get(observer);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(observer, identity);
  }
  return identity;
}

export class NotificationCenter {
  private static _default: NotificationCenter | undefined;

  // A Map keeps insertion order, and setting an existing key keeps its place.
  private readonly observerMap = new Map<string, NotificationCallback>();

  private static get instance(): NotificationCenter {
    NotificationCenter._default ??= new NotificationCenter();
    return NotificationCenter._default;
  }

  static addObserver(observer: object, name: string, callback: NotificationCallback): void {
    NotificationCenter.instance.observerMap.set(`${name}${segmentKey}${identityOf(observer)}`, callback);
  }

  static removeObserver(observer: object): void {
    const map = NotificationCenter.instance.observerMap;
    const identity = String(identityOf(observer));
    const keys = [...map.keys()].filter((key) => {
      const parts = key.split(segmentKey);
      return parts.length === 2 && parts[1] === identity;
    });
    for (const key of keys) map.delete(key);
  }

  /** Delivers to the registrations present when the post starts; a throwing callback ends it. */
  static post(name: string, payload?: string): void {
    const map = NotificationCenter.instance.observerMap;
    const snapshot = [...map.entries()];
    for (const [key, callback] of snapshot) {
      const parts = key.split(segmentKey);
      if (parts.length !== 2 || parts[0] !== name) continue;
      // Skip registrations removed by an earlier callback of this post.
      if (!map.has(key)) continue;
      if (payload === undefined) callback();
      else callback(payload);
    }
  }
}
