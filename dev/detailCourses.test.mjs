// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer } from "./app.mjs";
import { RESERVED_ID } from "./fixtures/detailCourses.mjs";

/**
 * No reset runs in this file, so the comment posted below stays on this server for its lifetime; a
 * further test would find it there.
 */
let server;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

const api = (path, init = {}) => fetch(`${server.url}/api${path}`, init);

describe("the reserved-character course id", () => {
  it("is listed and answered by every course endpoint, as one encoded path segment", async () => {
    const login = await api("/authenticate", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: "learner@zorvu.example", password: "Learner123", rememberMe: true }),
    });
    const auth = { Authorization: `Bearer ${(await login.json()).token}` };
    // Takes the body as a ready string, so the join request can send an empty one while the others
    // pass JSON.
    const post = (body) => ({
      method: "POST",
      headers: { ...auth, "Content-Type": "application/json" },
      body,
    });
    // Encoding keeps reserved characters from being read as separators, so the id stays one path
    // segment and also survives as a query value.
    const id = encodeURIComponent(RESERVED_ID);
    const lesson = encodeURIComponent(`${RESERVED_ID}-a1`);

    const list = await (await api("/courses/pelmora/list?size=100")).json();
    expect(list.content.map((c) => c.id)).toContain(RESERVED_ID);
    const detail = await (await api(`/courses/${id}`, { headers: auth })).json();
    expect(detail.id).toBe(RESERVED_ID);
    // Compares the lesson ids in order; the second one is used in the calls below.
    expect(detail.courseDirectoryList[0].courseLessonList.map((l) => l.id)).toEqual([
      `${RESERVED_ID}-none`,
      `${RESERVED_ID}-a1`,
      `${RESERVED_ID}-a2`,
    ]);
    // Its pictures live under a key of their own.
    expect((await fetch(detail.detailCover)).status).toBe(200);

    // The elements are awaited one after another, so the order counts: the course is joined before
    // its lesson is reported, and leaving the plan comes last.
    const replies = [
      await api(`/courses/${id}/join-course-plan`, post("")),
      await api(`/courses/course-plan/${id}/course-lesson/${lesson}`, { method: "PUT", headers: auth }),
      await api(`/courses/${id}/rate`, post(JSON.stringify({ content: "Good", score: 8 }))),
      await api(`/courses/${id}/comments`, post(JSON.stringify({ content: "Fine" }))),
      await api(`/courses/comments?courseId=${id}`),
      await api(`/subtitles?courseLessonId=${lesson}`),
      await api(`/courses/study-plans?courseIds=${id}`, { method: "DELETE", headers: auth }),
    ];
    // The statuses follow the order of the calls, so a mismatch points to its endpoint. Posting a
    // comment is the one that answers 201.
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 201, 200, 200, 200]);
    const reviews = await (await api(`/courses/comments?courseId=${id}`)).json();
    // The newest comment comes first, and the total of 13 already includes it.
    expect(reviews.content[0].content).toBe("Fine");
    expect(reviews.totalElements).toBe(13);
  });
});
