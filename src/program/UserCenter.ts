// The session: the last e-mail address, the bearer token and the signed-in user's profile.
// The e-mail lives in the key-value store, the token only in the secure store.
//
// A change of token is a change of learner. Whatever ends a non-empty token (a sign-out, another
// account, another tab) posts "logout-success" first, so every screen drops that learner's data
// as after a sign-out; every change of token then posts "session-changed", on which screens that
// show data by token alone load again for the new one. `user` only ever holds the profile of the
// current token, or, while signed out, the last one (the sign-in screen reads its e-mail).
import { AuthApi } from "#/api/AuthApi";
import { UserModel } from "#/models/UserModel";
import { HttpError } from "#/platform/http";
import { getKeyValueStore } from "#/platform/keyValueStore";
import { getSecureStore } from "#/platform/secureStore";
import { announceSessionChange, watchSessionChanges } from "#/platform/sessionSignal";
import { NotificationCenter } from "#/program/NotificationCenter";
import { TrackerCenter } from "#/program/TrackerCenter";

/** Every event after which the learner a screen shows, or that learner's profile, may differ. */
export const sessionEvents = [
  "logout-success",
  "session-changed",
  "refresh-profile-success",
  "update-profile-success",
] as const;

const emailKey = "Zorvu_email";
const tokenKey = "Zorvu_token";
const flushDelayMs = 200;

/** Only the server refusing the token ends the session; outages and time-outs do not. */
function refusesToken(error: unknown): boolean {
  return (
    error instanceof HttpError && error.type === "response" && (error.status === 401 || error.status === 403)
  );
}

export class UserCenter {
  private static instance: UserCenter | undefined;

  email: string | undefined;
  token: string | undefined;
  user: UserModel | undefined;

  /** Store writes run one after another, so a quick sign-out and sign-in persist in order. */
  private writes: Promise<void> = Promise.resolve();
  private watchingOtherTabs = false;
  private otherTabChanges = 0;
  private pendingRefresh: Promise<void> | undefined;

  static shared(): UserCenter {
    UserCenter.instance ??= new UserCenter();
    return UserCenter.instance;
  }

  /** A non-empty token is stored. */
  get isLogin(): boolean {
    return !!this.token;
  }

  /** Restores the token and e-mail from the stores (no network). */
  async syncInfo(): Promise<void> {
    await this.writes;
    let plainToken: string | null = null;
    let email: string | null = null;
    try {
      const store = await getKeyValueStore();
      plainToken = store.getString(tokenKey);
      email = store.getString(emailKey);
    } catch {
      // No key-value store: nothing was kept.
    }
    let token: string | null = null;
    try {
      const secure = await getSecureStore();
      token = await secure.get(tokenKey);
      if (plainToken !== null) {
        // An earlier version kept the token in plain text: move it once, and never leave a
        // copy in clear (also when the secure store already holds a newer one). A sealed copy
        // that does not open (sealed under a key another tab replaced) counts as none, and the
        // plain one goes only once its sealed copy reads back, or the session would be lost.
        let sealedReads = token !== null;
        if (!sealedReads) {
          token = plainToken;
          await secure.set(tokenKey, plainToken);
          sealedReads = (await secure.get(tokenKey)) === plainToken;
        }
        if (sealedReads) {
          const store = await getKeyValueStore();
          await store.remove(tokenKey);
        }
      }
    } catch {
      // Without a secure store the old plain token still serves this run; it stays where it is.
      token ??= plainToken;
    }
    this.token = token ?? undefined;
    this.email = email ?? undefined;
    this.watchOtherTabs();
  }

  /** True while the current token's profile has not arrived yet but is being asked for. */
  get isProfileLoading(): boolean {
    return this.pendingRefresh !== undefined;
  }

  /** The profile request in flight (or a settled promise): screens wait on it to show its end. */
  profileRequest(): Promise<void> {
    return this.pendingRefresh ?? Promise.resolve();
  }

  /** Starts a session after sign-in or sign-up. */
  syncLogin(email: string, token: string): Promise<void> {
    this.email = email;
    this.changeToken(token);
    const written = this.syncStorage(token, email);
    void written.then(() => announceSessionChange());
    return this.refreshProfile();
  }

  /** Persists both values; nothing needs to wait for the write. */
  syncStorage(token: string | undefined = this.token, email: string | undefined = this.email): Promise<void> {
    const write = async () => {
      try {
        const store = await getKeyValueStore();
        if (email === undefined) await store.remove(emailKey);
        else await store.setString(emailKey, email);
      } catch {
        // Kept in memory for this run.
      }
      try {
        const secure = await getSecureStore();
        if (token) await secure.set(tokenKey, token);
        else await secure.remove(tokenKey);
      } catch {
        // Kept in memory for this run; never written anywhere in plain text.
      }
    };
    this.writes = this.writes.then(write);
    return this.writes;
  }

  /** Ends the session; the e-mail and the last profile stay for the sign-in screen. */
  logout(): Promise<void> {
    const wasSignedIn = !!this.token;
    // The other tabs stop using the token at once, and read the store again once it is written.
    announceSessionChange(true);
    const written = this.syncStorage("", this.email);
    void written.then(() => announceSessionChange());
    // Posted even when no one was signed in, as screens rebuild on it regardless.
    if (!wasSignedIn) NotificationCenter.post("logout-success");
    this.changeToken("");
    return written;
  }

  /**
   * Makes `token` the session's. Leaving a non-empty token forgets that learner at once (the
   * analytics person, then "logout-success"); a new non-empty token drops the profile until its
   * own arrives. Writes nothing: callers persist, or follow what another tab stored.
   */
  private changeToken(token: string): void {
    const previous = this.token ?? "";
    this.token = token;
    if (previous === token) return;
    if (token) this.user = undefined;
    this.pendingRefresh = undefined;
    if (previous) {
      TrackerCenter.shared().unbindUser();
      NotificationCenter.post("logout-success");
    }
    NotificationCenter.post("session-changed");
  }

  /** Listens, once, for another tab of this origin signing in, out, or switching account. */
  private watchOtherTabs(): void {
    if (this.watchingOtherTabs) return;
    this.watchingOtherTabs = true;
    // One reading at a time, so a quick sign-out and sign-in elsewhere are taken in order.
    let reading = Promise.resolve();
    watchSessionChanges((ended) => {
      this.otherTabChanges += 1;
      if (ended) {
        // Taken at once, before the store is written: no request may leave with that token
        // meanwhile. The notice that follows the write brings the stored session.
        if (this.token) this.changeToken("");
        return;
      }
      reading = reading.then(() => this.followStoredSession());
    });
  }

  /** Takes the session another tab stored, so that no request leaves with a token it removed. */
  private async followStoredSession(): Promise<void> {
    await this.writes;
    const notice = this.otherTabChanges;
    let token: string | null = null;
    let email: string | null = null;
    try {
      token = await (await getSecureStore()).get(tokenKey);
    } catch {
      // No secure store: no token can be stored in any tab.
    }
    try {
      email = (await getKeyValueStore()).getString(emailKey);
    } catch {
      // The e-mail in memory stays.
    }
    // A newer notice came while reading (an end taken at once): its own reading decides.
    if (notice !== this.otherTabChanges) return;
    if ((token ?? "") === (this.token ?? "")) return;
    if (email !== null) this.email = email;
    this.changeToken(token ?? "");
    if (token) void this.refreshProfile();
  }

  /** Reloads the profile; always completes without a failure. */
  refreshProfile(refresh = true): Promise<void> {
    const request = this.loadProfile(refresh);
    // Only a request for a token whose profile is missing counts as loading it.
    if (this.token && !this.user) {
      this.pendingRefresh = request;
      void request.then(() => {
        if (this.pendingRefresh === request) this.pendingRefresh = undefined;
      });
    }
    return request;
  }

  private async loadProfile(refresh: boolean): Promise<void> {
    const token = this.token;
    try {
      const reply = await AuthApi.fetchProfile({});
      // A reply for a session that has since ended or been replaced is stale.
      if (this.token !== token) return;
      const user = UserModel.fromJson(reply);
      this.user = user;
      NotificationCenter.post(refresh ? "refresh-profile-success" : "update-profile-success");
      const tracker = TrackerCenter.shared();
      try {
        tracker.bindUser(user);
      } catch {
        // A profile without both names or a country cannot name the person; the session, the
        // super properties and the flush go on without that.
      }
      tracker.registerSuperProperties(user.userId, user.email);
      setTimeout(() => tracker.flush(), flushDelayMs);
    } catch (error) {
      if (refresh && this.token === token && token && refusesToken(error)) this.logout();
    }
  }
}
