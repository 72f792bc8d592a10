/*
 * These tests swap in a client that records each call as a tuple of method name and arguments in
 * `calls`, then compare that list with what the tracker should have sent. The tracker itself is
 * shared and lives on between tests, while the list and the client are renewed before each one.
 * The last test drops the recorder and runs the same tracker on the client the platform module
 * gives without an override.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Application } from "#/config/Application";
import { UserModel } from "#/models/UserModel";
import { type AnalyticsClient, setAnalyticsClientForTests } from "#/platform/analytics";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";

let calls: [string, ...unknown[]][];

function fakeClient(): AnalyticsClient {
  // The recorder reads `calls` when it is invoked, so it writes to the array current at that time.
  // `void` makes it return undefined instead of the new length that `push` gives.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  return {
    init: record("init"),
    track: record("track"),
    identify: record("identify"),
    setPeople: record("setPeople"),
    register: record("register"),
    reset: record("reset"),
    flush: record("flush"),
  };
}

/** The event names with their property keys in the order sent. */
function tracked(): [unknown, string[]][] {
  // Turning the keys into an array makes their order count: `toEqual` ignores key order when it
  // compares plain objects.
  return calls
    .filter(([name]) => name === "track")
    .map(([, event, props]) => [event, Object.keys(props as object)]);
}

beforeEach(() => {
  calls = [];
  // Replacing the client is enough to redirect the shared tracker, because it asks for the current
  // client on each call.
  setAnalyticsClientForTests(fakeClient());
});

afterEach(() => setAnalyticsClientForTests());

describe("events", () => {
  it("sends each event with its properties in order", () => {
    const tracker = TrackerCenter.shared();
    tracker.enterScreen(Screen.history);
    tracker.playVideo("c1", "l1", "Course", "Lesson", "https://v/1.mp4", true);
    tracker.downloadVideo("c1", "l1", "Course", "Lesson", "https://v/1.mp4");
    tracker.updateStudyPlan("c1", "Course", false);
    // Months count from 0, so 2 is March, and the 89 milliseconds must come out as "089". The date
    // is built and formatted in local time, so the expected text holds in any time zone.
    tracker.registerSuccess("ada@example.org", new Date(2026, 2, 4, 5, 6, 7, 89));
    tracker.visitCourse("c1", "Course");
    tracker.selectLanguage("fr");
    expect(tracked()).toEqual([
      ["enter_screen", ["screen_name"]],
      ["play_video", ["course_id", "lesson_id", "course_name", "lesson_name", "video_url", "local"]],
      ["download_video", ["course_id", "lesson_id", "course_name", "lesson_name", "video_url"]],
      ["update_study_plan", ["course_id", "add", "course_name"]],
      ["register_success", ["register_email", "create_at"]],
      ["course_visted", ["course_id", "course_name"]],
      ["select_language", ["code"]],
    ]);
    const props = calls.filter(([n]) => n === "track").map(([, , p]) => p);
    expect(props[0]).toEqual({ screen_name: "downloaded_history" });
    expect(props[1]).toMatchObject({ local: true });
    expect(props[3]).toMatchObject({ add: false });
    expect(props[4]).toEqual({ register_email: "ada@example.org", create_at: "2026-03-04T05:06:07.089" });
  });
});

describe("the person", () => {
  const user = UserModel.fromJson({
    userId: "u-1",
    email: "ada@example.org",
    name: { firstName: "Ada", lastName: "Lovelace" },
    country: { countryCode: "GB", country: "United Kingdom" },
    createdDate: 1600000000000,
  });

  it("identifies by user id and sets the person properties", () => {
    TrackerCenter.shared().bindUser(user);
    expect(calls).toEqual([
      ["identify", "u-1"],
      ["setPeople", user.toMap()],
    ]);
  });

  it("refuses to bind a profile without names, identifying no one", () => {
    // With no names the person properties cannot be built. That must fail before the first client
    // call, hence the empty list below.
    const nameless = Object.assign(new UserModel(), { userId: "u-2", country: {} });
    expect(() => TrackerCenter.shared().bindUser(nameless)).toThrow();
    expect(calls).toEqual([]);
  });

  it("registers the user id, e-mail and current language as super properties", () => {
    Application.shared().languageCode = "zh";
    TrackerCenter.shared().registerSuperProperties("u-1", "ada@example.org");
    expect(calls).toEqual([["register", { userId: "u-1", email: "ada@example.org", languageCode: "zh" }]]);
  });
});

describe("the real client", () => {
  it("never throws, before or after init, also towards an unreachable host", () => {
    setAnalyticsClientForTests();
    const tracker = TrackerCenter.shared();
    expect(() => {
      tracker.enterScreen(Screen.me);
      tracker.init();
      tracker.enterScreen(Screen.study);
      tracker.registerSuperProperties("u", "e");
      tracker.flush();
    }).not.toThrow();
  });
});
