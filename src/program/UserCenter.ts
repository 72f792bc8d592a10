// The session: the last e-mail address, the bearer token and the signed-in user's profile.
// The e-mail lives in the key-value store, the token only in the secure store.
import { AuthApi } from "#/api/AuthApi";
import { UserModel } from "#/models/UserModel";
import { HttpError } from "#/platform/http";
import { getKeyValueStore } from "#/platform/keyValueStore";
import { getSecureStore } from "#/platform/secureStore";
import { NotificationCenter } from "#/program/NotificationCenter";
import { TrackerCenter } from "#/program/TrackerCenter";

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
  }

  /** Starts a session after sign-in or sign-up. */
  syncLogin(email: string, token: string): Promise<void> {
    // The previous account's profile must not show while the new one loads.
    this.user = undefined;
    this.email = email;
    this.token = token;
    this.syncStorage(token, email);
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
    this.token = "";
    const written = this.syncStorage("", this.email);
    NotificationCenter.post("logout-success");
    return written;
  }

  /** Reloads the profile; always completes without a failure. */
  async refreshProfile(refresh = true): Promise<void> {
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
