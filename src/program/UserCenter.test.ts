/*
 * These tests run the session object against replaced surroundings: an in-memory secure store,
 * spies for the profile request, silenced tracker methods and a mocked signal between tabs. A test
 * usually fills the stores or sets a token, takes a new center, triggers one change and then
 * checks the token, the profile, both stores and the order of the posted events. `secret` and
 * `events` are shared by the helpers and renewed before each test. Store writes may land after the
 * call that caused them, so those checks poll with `waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnexpectedReplyError } from "#/api/Api";
import { AuthApi } from "#/api/AuthApi";
import { UserModel } from "#/models/UserModel";
import { HttpError } from "#/platform/http";
import { resetKeyValueStoreForTests } from "#/platform/keyValueStore";
import { resetSecureStoreForTests, type SecureStore } from "#/platform/secureStore";
import { announceSessionChange, watchSessionChanges } from "#/platform/sessionSignal";
import { NotificationCenter } from "#/program/NotificationCenter";
import { TrackerCenter } from "#/program/TrackerCenter";
import { UserCenter } from "#/program/UserCenter";

// Other tabs, played by the test: it hands notices to the watcher the session registers.
vi.mock("#/platform/sessionSignal", () => ({ announceSessionChange: vi.fn(), watchSessionChanges: vi.fn() }));
/**
 * Plays a notice from another tab: true for a sign-out there, false for a newly stored session. It
 * goes to the watcher registered last, so the center under test must be the latest one that
 * started watching.
 */
const otherTab = (ended: boolean) => {
  const watcher = vi.mocked(watchSessionChanges).mock.lastCall?.[0];
  if (!watcher) throw new Error("the session does not watch other tabs");
  watcher(ended);
};

/**
 * A complete reply. Tests derive variants from it, such as another `userId` for a second account
 * or no `createdDate` for a profile that cannot be used.
 */
const profile = {
  userId: "u-1",
  email: "ada@example.org",
  name: { firstName: "Ada", lastName: "Lovelace" },
  country: { countryCode: "GB", country: "United Kingdom" },
  createdDate: 1600000000000,
};

let secret: Map<string, string>;
let events: string[];
/**
 * One object for all the event names below, so a single `removeObserver` call drops every
 * registration made for it.
 */
const observer = {};

/**
 * The methods look up `secret` when called, so a store always works on the map of the running
 * test, and the tests can inspect or change that map directly.
 */
function memorySecureStore(): SecureStore {
  return {
    // An absent key is answered with null, as the store type expects, where a `Map` would give
    // undefined.
    get: async (key) => secret.get(key) ?? null,
    set: async (key, value) => void secret.set(key, value),
    remove: async (key) => void secret.delete(key),
  };
}

function freshCenter(): UserCenter {
  // Empties the private static slot so that `shared` hands out a new center, which imitates an app
  // start on whatever the stores hold. The cast is needed because the field is not accessible from
  // here.
  (UserCenter as unknown as { instance: undefined }).instance = undefined;
  return UserCenter.shared();
}

beforeEach(() => {
  localStorage.clear();
  secret = new Map();
  resetKeyValueStoreForTests();
  resetSecureStoreForTests(Promise.resolve(memorySecureStore()));
  events = [];
  for (const name of [
    "logout-success",
    "session-changed",
    "refresh-profile-success",
    "update-profile-success",
  ]) {
    // Delivery is synchronous, so the names are collected in exactly the order in which they are
    // posted.
    NotificationCenter.addObserver(observer, name, () => events.push(name));
  }
  // The stubs keep analytics out of these tests and still count their calls. They sit on the
  // shared tracker, the same object the session is expected to use.
  vi.spyOn(TrackerCenter.shared(), "bindUser").mockImplementation(() => {});
  vi.spyOn(TrackerCenter.shared(), "registerSuperProperties").mockImplementation(() => {});
  vi.spyOn(TrackerCenter.shared(), "flush").mockImplementation(() => {});
  vi.spyOn(TrackerCenter.shared(), "unbindUser").mockImplementation(() => {});
});

afterEach(() => {
  // The event bus is static and outlives a test, so a late post from an old center could otherwise
  // still land in `events`.
  NotificationCenter.removeObserver(observer);
  vi.restoreAllMocks();
  // Some tests switch to fake timers; left on, they would stall the later tests that wait on a
  // real `setTimeout`.
  vi.useRealTimers();
});

describe("restoring the session", () => {
  it("reads the e-mail from the key-value store and the token from the secure store", async () => {
    localStorage.setItem("Zorvu_email", "ada@example.org");
    secret.set("Zorvu_token", "secret-token");
    const center = freshCenter();
    await center.syncInfo();
    expect([center.email, center.token, center.isLogin]).toEqual(["ada@example.org", "secret-token", true]);
  });

  it("moves a plain token left by an earlier version into the secure store once", async () => {
    // Only the plain store holds a token here. The move has three visible results: the token is in
    // use, it is in the secure store, and the plain copy is gone.
    localStorage.setItem("Zorvu_token", "old-plain");
    const center = freshCenter();
    await center.syncInfo();
    expect(center.token).toBe("old-plain");
    expect(secret.get("Zorvu_token")).toBe("old-plain");
    expect(localStorage.getItem("Zorvu_token")).toBeNull();
  });

  it("keeps the secure token over a stale plain one and drops the plain copy", async () => {
    localStorage.setItem("Zorvu_token", "stale-plain");
    // Both stores hold a token and they disagree; the secure one must win and must not be
    // overwritten by the plain one.
    secret.set("Zorvu_token", "current");
    const center = freshCenter();
    await center.syncInfo();
    expect(center.token).toBe("current");
    expect(localStorage.getItem("Zorvu_token")).toBeNull();
  });

  it("keeps the plain token while its sealed copy does not read back, and moves it once it does", async () => {
    localStorage.setItem("Zorvu_token", "old-plain");
    // Writes land, but nothing opens: sealed under a key another tab has since replaced.
    resetSecureStoreForTests(
      Promise.resolve({ ...memorySecureStore(), get: async () => null } satisfies SecureStore),
    );
    // Here the secure store accepts the write but answers null on reading. The plain copy is then
    // the only readable token, so deleting it would sign the user out at the next start.
    const first = freshCenter();
    await first.syncInfo();
    expect(first.token).toBe("old-plain");
    expect(localStorage.getItem("Zorvu_token")).toBe("old-plain");

    // The second start finds a store that reads back what it was given, so the postponed move is
    // completed.
    resetSecureStoreForTests(Promise.resolve(memorySecureStore()));
    const next = freshCenter();
    await next.syncInfo();
    expect(next.token).toBe("old-plain");
    expect(localStorage.getItem("Zorvu_token")).toBeNull();
  });

  it("starts signed out with empty stores", async () => {
    const center = freshCenter();
    await center.syncInfo();
    expect(center.isLogin).toBe(false);
  });
});

describe("signing in and out", () => {
  it("stores the new session, drops the previous profile first and loads the new one", async () => {
    const center = freshCenter();
    center.user = Object.assign(new UserModel(), { userId: "previous" });
    // A marker that differs from undefined: if the profile request were never made, the check
    // below would fail instead of passing by accident.
    let userDuringRequest: unknown = "unset";
    vi.spyOn(AuthApi, "fetchProfile").mockImplementation(async () => {
      userDuringRequest = center.user;
      return profile;
    });
    await center.syncLogin("ada@example.org", "tok-2");
    expect(userDuringRequest).toBeUndefined();
    expect(center.user?.userId).toBe("u-1");
    await vi.waitFor(() => expect(secret.get("Zorvu_token")).toBe("tok-2"));
    expect(localStorage.getItem("Zorvu_email")).toBe("ada@example.org");
    expect(localStorage.getItem("Zorvu_token")).toBeNull();
    // There is no "logout-success" although a profile was left over, because this center held no
    // token before the sign-in.
    expect(events).toEqual(["session-changed", "refresh-profile-success"]);
  });

  it("switching account forgets the previous learner at once, and a failing profile keeps the new session", async () => {
    const center = freshCenter();
    // Serves the first sign-in only; the second account gets the rejection set up further down.
    vi.spyOn(AuthApi, "fetchProfile").mockResolvedValueOnce(profile);
    await center.syncLogin("ada@example.org", "tok-a");
    const unbind = vi.spyOn(TrackerCenter.shared(), "unbindUser").mockImplementation(() => {});
    events = [];
    const seen: unknown[] = [];
    // A second observer is needed because the bus keeps one callback per observer and name; using
    // `observer` again would replace the recorder set up before the test.
    const screen = {};
    // Reads the center inside the callback, so it captures the state at the moment of the event
    // and not the state after the sign-in has finished.
    NotificationCenter.addObserver(screen, "logout-success", () => seen.push([center.token, center.user]));
    vi.spyOn(AuthApi, "fetchProfile").mockRejectedValue(new HttpError("response", 500));
    // Deliberately not awaited: the next checks cover what has happened by the time the call
    // returns, with the profile request still open.
    const switched = center.syncLogin("grace@example.org", "tok-b");
    // Screens rebuilding on the event already read the new token and no profile.
    expect(seen).toEqual([["tok-b", undefined]]);
    expect(center.isProfileLoading).toBe(true);
    await switched;
    // The status 500 leaves out "refresh-profile-success" but does not undo the switch: the new
    // token stays, without a profile.
    expect(events).toEqual(["logout-success", "session-changed"]);
    expect(unbind).toHaveBeenCalledOnce();
    expect([center.token, center.user, center.isProfileLoading]).toEqual(["tok-b", undefined, false]);
    NotificationCenter.removeObserver(screen);
  });

  it("keeps the e-mail and the profile on sign-out and forgets the token", async () => {
    const center = freshCenter();
    vi.spyOn(AuthApi, "fetchProfile").mockResolvedValue(profile);
    await center.syncLogin("ada@example.org", "tok");
    await center.logout();
    await vi.waitFor(() => expect(secret.has("Zorvu_token")).toBe(false));
    expect([center.token, center.isLogin, center.email]).toEqual(["", false, "ada@example.org"]);
    expect(center.user).toBeDefined();
    expect(localStorage.getItem("Zorvu_email")).toBe("ada@example.org");
    // The sign-in has already put its own events in the list, so only the last two belong to the
    // sign-out.
    expect(events.slice(-2)).toEqual(["logout-success", "session-changed"]);
    expect(TrackerCenter.shared().unbindUser).toHaveBeenCalledOnce();
  });
});

describe("refreshing the profile", () => {
  it("posts by mode, identifies the person and flushes 200 ms later", async () => {
    // Fake timers must be on before the refresh, or the delayed flush would be scheduled on the
    // real clock and the steps below would not reach it.
    vi.useFakeTimers();
    const center = freshCenter();
    center.token = "tok";
    vi.spyOn(AuthApi, "fetchProfile").mockResolvedValue(profile);
    const tracker = TrackerCenter.shared();
    await center.refreshProfile(false);
    // With `false` the success event is "update-profile-success"; without the argument it is
    // "refresh-profile-success".
    expect(events).toEqual(["update-profile-success"]);
    expect(tracker.bindUser).toHaveBeenCalledWith(center.user);
    expect(tracker.registerSuperProperties).toHaveBeenCalledWith("u-1", "ada@example.org");
    // Checks the delay from both sides: nothing after 199 ms, and the flush on the 200th.
    vi.advanceTimersByTime(199);
    expect(tracker.flush).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tracker.flush).toHaveBeenCalledOnce();
  });

  it("still registers and flushes for a profile the analytics person cannot be built from", async () => {
    vi.useFakeTimers();
    const center = freshCenter();
    center.token = "tok";
    vi.spyOn(AuthApi, "fetchProfile").mockResolvedValue(profile);
    const tracker = TrackerCenter.shared();
    // Replaces the silent stub with one that throws, as the real method does for a profile without
    // names. The refresh has to carry on past it to the registration and the flush.
    vi.mocked(tracker.bindUser).mockImplementation(() => {
      throw new Error("no names");
    });
    await center.refreshProfile(false);
    expect(events).toEqual(["update-profile-success"]);
    expect(center.isLogin).toBe(true);
    expect(tracker.registerSuperProperties).toHaveBeenCalledWith("u-1", "ada@example.org");
    vi.advanceTimersByTime(200);
    expect(tracker.flush).toHaveBeenCalledOnce();
  });

  // The last column says whether the session must end. Only the statuses 401 and 403 end it; other
  // statuses, time-outs, a lost connection and an unexpected empty reply leave the user signed in.
  it.each([
    ["a 401", new HttpError("response", 401), true],
    ["a 403", new HttpError("response", 403), true],
    ["a 500", new HttpError("response", 500), false],
    ["a 404", new HttpError("response", 404), false],
    ["a connect time-out", new HttpError("connectTimeout"), false],
    ["a receive time-out", new HttpError("receiveTimeout"), false],
    ["no connection", new HttpError("other"), false],
    ["a 204", new UnexpectedReplyError({ status: 204, headers: new Headers(), body: "" }), false],
  ])("after %s signs out: %s", async (_label, error, signsOut) => {
    const center = freshCenter();
    center.token = "tok";
    vi.spyOn(AuthApi, "fetchProfile").mockRejectedValue(error);
    await center.refreshProfile();
    expect(center.isLogin).toBe(!signsOut);
    expect(events).toEqual(signsOut ? ["logout-success", "session-changed"] : []);
  });

  it("never signs out from a quiet refresh", async () => {
    const center = freshCenter();
    center.token = "tok";
    // The same 401 that ends the session in the table above; the argument `false` is the only
    // difference.
    vi.spyOn(AuthApi, "fetchProfile").mockRejectedValue(new HttpError("response", 401));
    await center.refreshProfile(false);
    expect(center.isLogin).toBe(true);
    expect(events).toEqual([]);
  });

  it("stays signed in and posts nothing for a profile without a creation date", async () => {
    const center = freshCenter();
    center.token = "tok";
    // Takes `createdDate` out and leaves the other fields in `broken`, so the request succeeds but
    // no user can be made from the reply.
    const { createdDate: _, ...broken } = profile;
    vi.spyOn(AuthApi, "fetchProfile").mockResolvedValue(broken);
    await center.refreshProfile();
    expect(center.isLogin).toBe(true);
    expect(center.user).toBeUndefined();
    expect(events).toEqual([]);
  });

  it("ignores a refusal that answers a session already replaced", async () => {
    const center = freshCenter();
    center.token = "old";
    let refuse: (error: unknown) => void = () => {};
    // The first request stays open until the test calls `refuse`. The promise runs its executor at
    // once, so `refuse` is already the real reject function when this statement ends.
    vi.spyOn(AuthApi, "fetchProfile").mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    const stale = center.refreshProfile();
    vi.spyOn(AuthApi, "fetchProfile").mockResolvedValue(profile);
    await center.syncLogin("ada@example.org", "new");
    // Drops what the sign-in posted, so the check at the end sees only the effects of the late
    // refusal.
    events = [];
    refuse(new HttpError("response", 401));
    await stale;
    expect(center.token).toBe("new");
    expect(events).not.toContain("logout-success");
  });
});

describe("another tab", () => {
  // Gives a center signed in through the stores with its profile loaded. Events and announcements
  // up to that point are cleared, so a test counts only what it causes itself.
  async function restored(token: string) {
    secret.set("Zorvu_token", token);
    const center = freshCenter();
    await center.syncInfo();
    // Good for one request, so a test that loads another profile has to provide its own reply.
    vi.spyOn(AuthApi, "fetchProfile").mockResolvedValueOnce(profile);
    await center.refreshProfile();
    events = [];
    vi.mocked(announceSessionChange).mockClear();
    return center;
  }

  it("tells the others about a sign-out at once and again once it is stored, and about a sign-in once stored", async () => {
    const center = await restored("tok");
    // Not awaited, because the first announcement has to be out by the time the call returns,
    // before the token is removed from the store.
    center.logout();
    expect(vi.mocked(announceSessionChange).mock.calls).toEqual([[true]]);
    // The second announcement follows the removal, which is why the store can be checked directly
    // after it.
    await vi.waitFor(() => expect(announceSessionChange).toHaveBeenCalledTimes(2));
    expect(secret.has("Zorvu_token")).toBe(false);
    vi.mocked(announceSessionChange).mockClear();
    vi.spyOn(AuthApi, "fetchProfile").mockResolvedValue(profile);
    const signIn = center.syncLogin("ada@example.org", "tok-2");
    expect(announceSessionChange).not.toHaveBeenCalled();
    await signIn;
    // `[[]]` means exactly one call, made without arguments, in contrast to the `true` sent for a
    // sign-out.
    await vi.waitFor(() => expect(vi.mocked(announceSessionChange).mock.calls).toEqual([[]]));
    expect(secret.get("Zorvu_token")).toBe("tok-2");
  });

  it("drops the token at once on a sign-out elsewhere, and writes nothing", async () => {
    const center = await restored("tok");
    otherTab(true);
    // Checked without waiting: the token must be gone and both events posted while the notice is
    // being handled.
    expect([center.token, events]).toEqual(["", ["logout-success", "session-changed"]]);
    expect(TrackerCenter.shared().unbindUser).toHaveBeenCalledOnce();
    // The store is the other tab's to write (here it still holds what that tab will remove).
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(secret.get("Zorvu_token")).toBe("tok");
  });

  it("takes another account stored elsewhere without its profile, then loads that one", async () => {
    const center = await restored("tok");
    // The store changes before the notice is given, because the notice carries no token and the
    // center has to read it from there.
    secret.set("Zorvu_token", "tok-b");
    const fetch = vi.spyOn(AuthApi, "fetchProfile").mockResolvedValue({ ...profile, userId: "u-2" });
    otherTab(false);
    await vi.waitFor(() => expect(center.token).toBe("tok-b"));
    // Only the first two events are compared, since the new profile may already have added its
    // own.
    expect(events.slice(0, 2)).toEqual(["logout-success", "session-changed"]);
    await vi.waitFor(() => expect(center.user?.userId).toBe("u-2"));
    // A notice that changes nothing stored changes nothing here.
    events = [];
    fetch.mockClear();
    // The store still holds "tok-b", the token already in use, so this second notice must cause
    // neither an event nor a request.
    otherTab(false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([events, fetch.mock.calls.length]).toEqual([[], 0]);
  });

  it("does not take back a token read before a sign-out elsewhere arrived", async () => {
    const center = await restored("tok");
    let read: (token: string) => void = () => {};
    const reading = new Promise<string>((resolve) => (read = resolve));
    // The read stays pending until the test calls `read`, which leaves room for the sign-out to
    // arrive in between.
    resetSecureStoreForTests(Promise.resolve({ ...memorySecureStore(), get: () => reading }));
    otherTab(false); // a sign-in elsewhere, its token being read ...
    await new Promise((resolve) => setTimeout(resolve, 10));
    otherTab(true); // ... when that tab's sign-out arrives
    read("tok-b");
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The read that finished last began before the sign-out, so its "tok-b" must be discarded and
    // the token stays empty.
    expect(center.token).toBe("");
  });
});
