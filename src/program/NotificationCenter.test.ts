/*
 * Exercises the event bus through its static methods: who is called, in which order, with which
 * arguments, and what happens when a callback changes the registrations or throws. The bus is a
 * single instance shared by all tests here, so a registration outlives the test that made it
 * unless it is removed. For that reason the tests take their observers from `observer()`, which
 * notes them in a list, and the `afterEach` hook passes that list to `removeObserver`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NotificationCenter } from "./NotificationCenter";

const observers: object[] = [];
function observer(): object {
  const o = {};
  observers.push(o);
  return o;
}

afterEach(() => {
  // `splice(0)` empties the list while handing back its contents, so the next test starts with no
  // observers noted.
  for (const o of observers.splice(0)) NotificationCenter.removeObserver(o);
});

describe("NotificationCenter", () => {
  it("delivers the payload text, in registration order, only to the posted name", () => {
    const calls: string[] = [];
    const a = observer();
    const b = observer();
    // `b` registers first although `a` was created first, so the expected order can only come from
    // registration.
    NotificationCenter.addObserver(b, "tab-changed", (p) => calls.push(`b:${p}`));
    NotificationCenter.addObserver(a, "tab-changed", (p) => calls.push(`a:${p}`));
    NotificationCenter.addObserver(a, "logout-success", (p) => calls.push(`a-logout:${p}`));
    NotificationCenter.post("tab-changed", '{"index":2}');
    expect(calls).toEqual(['b:{"index":2}', 'a:{"index":2}']);
  });

  it("passes no argument when posted without a payload", () => {
    const callback = vi.fn();
    NotificationCenter.addObserver(observer(), "logout-success", callback);
    NotificationCenter.post("logout-success");
    // An empty argument list is required here: a callback called with an explicit `undefined`
    // would fail this check.
    expect(callback).toHaveBeenCalledWith();
  });

  it("tells observers apart by identity, not equality", () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = observer();
    const twin = observer(); // equal in value to `a`, a different object
    NotificationCenter.addObserver(a, "add-video", first);
    NotificationCenter.addObserver(twin, "add-video", second);
    NotificationCenter.removeObserver(a);
    NotificationCenter.post("add-video");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("replaces a second registration of the same observer and event in the first one's place", () => {
    const calls: string[] = [];
    const a = observer();
    const b = observer();
    NotificationCenter.addObserver(a, "e", () => calls.push("a1"));
    NotificationCenter.addObserver(b, "e", () => calls.push("b"));
    // Same observer and event give the same map key, so the callback is swapped while the key
    // keeps its place: "a2" runs ahead of "b" and "a1" is gone.
    NotificationCenter.addObserver(a, "e", () => calls.push("a2"));
    NotificationCenter.post("e");
    expect(calls).toEqual(["a2", "b"]);
  });

  it("removes every event of an observer and leaves others untouched", () => {
    const a = observer();
    const b = observer();
    const aCalls = vi.fn();
    const bCalls = vi.fn();
    NotificationCenter.addObserver(a, "x", aCalls);
    NotificationCenter.addObserver(a, "y", aCalls);
    NotificationCenter.addObserver(b, "x", bCalls);
    NotificationCenter.removeObserver(a);
    NotificationCenter.post("x");
    NotificationCenter.post("y");
    expect(aCalls).not.toHaveBeenCalled();
    expect(bCalls).toHaveBeenCalledTimes(1);
  });

  // Each row holds a title, the action run inside the first callback, and the calls expected. Both
  // registrations are in the snapshot, so removing the first one does not disturb the loop; a
  // removed later one is skipped because its key has left the map.
  it.each([
    [
      "a callback removes its own observer",
      (self: object, _later: object) => NotificationCenter.removeObserver(self),
      ["first", "later"],
    ],
    [
      "a callback removes an observer whose turn has not come",
      (_self: object, later: object) => NotificationCenter.removeObserver(later),
      ["first"],
    ],
  ])("snapshot delivery: %s", (_name, action, expected) => {
    const calls: string[] = [];
    const first = observer();
    const later = observer();
    NotificationCenter.addObserver(first, "e", () => {
      calls.push("first");
      action(first, later);
    });
    NotificationCenter.addObserver(later, "e", () => calls.push("later"));
    NotificationCenter.post("e");
    expect(calls).toEqual(expected);
  });

  it("does not call an observer registered during the post, but does on the next post", () => {
    const added = vi.fn();
    const late = observer();
    // On the second post this callback registers `late` again under the same key, which replaces
    // the entry instead of adding one, so `added` still runs once.
    NotificationCenter.addObserver(observer(), "e", () => NotificationCenter.addObserver(late, "e", added));
    NotificationCenter.post("e");
    expect(added).not.toHaveBeenCalled();
    NotificationCenter.post("e");
    expect(added).toHaveBeenCalledTimes(1);
  });

  it("ends the post at a throwing callback and hands the failure to the poster", () => {
    const after = vi.fn();
    NotificationCenter.addObserver(observer(), "e", () => {
      throw new Error("boom");
    });
    NotificationCenter.addObserver(observer(), "e", after);
    expect(() => NotificationCenter.post("e")).toThrow("boom");
    expect(after).not.toHaveBeenCalled();
  });

  it("never delivers an event whose name holds the separator, and ignores unknown names", () => {
    const callback = vi.fn();
    // The stored key becomes "a-999-b-999-" plus the observer's number. It splits into three
    // parts, and `post` accepts only keys of exactly two.
    NotificationCenter.addObserver(observer(), "a-999-b", callback);
    NotificationCenter.post("a-999-b");
    expect(() => NotificationCenter.post("nobody-listens")).not.toThrow();
    expect(callback).not.toHaveBeenCalled();
  });
});
