// The analytics client. Only the operations below are used; every one swallows its own
// failures, because analytics must never disturb the app (an unreachable host included: the
// client sends in the background and drops what it cannot deliver).
export type AnalyticsProperties = Record<string, unknown>;

export interface AnalyticsClient {
  init(token: string, apiHost: string): void;
  track(event: string, properties: AnalyticsProperties): void;
  identify(userId: string): void;
  setPeople(properties: AnalyticsProperties): void;
  register(properties: AnalyticsProperties): void;
  /** Forgets the identified person and every super property: later events are anonymous. */
  reset(): void;
  flush(): void;
}

function guarded(action: () => void): void {
  try {
    action();
  } catch {
    // Dropped on purpose: see the file comment.
  }
}

type Mixpanel = typeof import("mixpanel-browser/dist/mixpanel-core.cjs.js").default;

/**
 * The client library is loaded after start-up, so the first screen does not wait for it;
 * calls made meanwhile are kept and replayed in order once it is in.
 */
class MixpanelClient implements AnalyticsClient {
  private mixpanel: Mixpanel | undefined;
  private pending: ((mixpanel: Mixpanel) => void)[] | undefined;

  init(token: string, apiHost: string): void {
    if (this.pending || this.mixpanel || !token) return;
    this.pending = [];
    // The core build: the default one bundles session recording, which the app never uses.
    import("mixpanel-browser/dist/mixpanel-core.cjs.js")
      .then(({ default: mixpanel }) => {
        mixpanel.init(token, {
          api_host: apiHost,
          // Each event leaves at once, so nothing waits in a queue that a flush would have to empty.
          batch_requests: false,
          opt_out_tracking_by_default: false,
          // Not a cookie: the super properties (e-mail, user id) must not ride along on every
          // request to the app's own origin.
          persistence: "localStorage",
          // Only the app's own events: no page views, and no captured clicks or typed text.
          track_pageview: false,
          autocapture: false,
          debug: false,
        });
        this.mixpanel = mixpanel;
        for (const call of this.pending ?? []) guarded(() => call(mixpanel));
      })
      .catch(() => {
        // Without its library analytics stays silent for this run.
      })
      .finally(() => {
        this.pending = undefined;
      });
  }

  private run(call: (mixpanel: Mixpanel) => void): void {
    if (this.mixpanel) guarded(() => call(this.mixpanel as Mixpanel));
    else this.pending?.push(call);
  }

  track(event: string, properties: AnalyticsProperties): void {
    this.run((mixpanel) => mixpanel.track(event, properties));
  }

  identify(userId: string): void {
    this.run((mixpanel) => mixpanel.identify(userId));
  }

  setPeople(properties: AnalyticsProperties): void {
    this.run((mixpanel) => mixpanel.people.set(properties));
  }

  register(properties: AnalyticsProperties): void {
    this.run((mixpanel) => mixpanel.register(properties));
  }

  reset(): void {
    // A new anonymous distinct id, and the stored super properties (user id, e-mail) cleared.
    this.run((mixpanel) => mixpanel.reset());
  }

  flush(): void {
    // Events are sent as they are tracked (no batching), so there is no queue to push out.
  }
}

let client: AnalyticsClient | undefined;

export function getAnalyticsClient(): AnalyticsClient {
  client ??= new MixpanelClient();
  return client;
}

/** Tests only: use `fake` (or a fresh real client on the next call). */
export function setAnalyticsClientForTests(fake?: AnalyticsClient): void {
  client = fake;
}
