/*
 * Drives RemoteVideoScreenState without React, through a fake environment whose player factories
 * record each player they create. A test starts a lesson, moves the fake media or the fake clock,
 * and then reads the recorded players, the snapshot and the spies. The course, the download list
 * and the tracker are shared singletons, so they are prepared before each test. Tests dispose
 * their state at the end, because a live one would still react to notifications posted by a later
 * test.
 */
import type { MockInstance } from "vitest";
import { CourseApi } from "#/api/CourseApi";
import { CourseModel } from "#/models/CourseModel";
import { setPreferredOrientations, setSystemOverlaysVisible } from "#/platform/system";
import type { VideoPlayer } from "#/platform/videoPlayer";
import { AppData } from "#/program/AppData";
import { DownloadCenter } from "#/program/DownloadCenter";
import { NotificationCenter } from "#/program/NotificationCenter";
import { TrackerCenter } from "#/program/TrackerCenter";
import { type FakeMedia, testVideoPlayer } from "#test/testVideoPlayer";
import { RemoteVideoScreenState } from "./RemoteVideoScreenState";

// vitest lifts this call above the imports, so the state class already receives these fakes when
// it loads. The window stays in portrait throughout, and the dispose test reads the two setters as
// spies.
vi.mock("#/platform/system", () => ({
  setPreferredOrientations: vi.fn(async () => true),
  setSystemOverlaysVisible: vi.fn(async () => {}),
  currentWindowOrientation: vi.fn(() => "portrait"),
}));

/**
 * Builds a lesson as raw JSON. A duration is left out when undefined but kept when 0, a difference
 * the last test depends on.
 */
const lesson = (id: string, duration?: number, video = true) => ({
  id,
  name: `lesson ${id}`,
  ...(duration !== undefined ? { duration } : {}),
  ...(video ? { videoAddress: `https://media.test/${id}.mp4` } : {}),
});

// a1 and a3 play, a2 has no video, a4 no duration; chapter b is empty; c1 plays.
const course = CourseModel.fromJson({
  id: "course-1",
  name: "Course one",
  lastModifiedDate: "2026-01-02 03:04:05",
  courseDirectoryList: [
    {
      name: "A",
      courseLessonList: [lesson("a1", 7), lesson("a2", undefined, false), lesson("a3", 7), lesson("a4")],
    },
    { name: "B", courseLessonList: [] },
    { name: "C", courseLessonList: [lesson("c1", 7)] },
  ],
});

/**
 * One created player with its fake media. The array in setUp keeps them in order of creation, so
 * made[1] is the second player loaded; local tells which factory was asked.
 */
interface Made {
  url: string;
  local: boolean;
  player: VideoPlayer;
  media: FakeMedia;
}

/**
 * downloaded says by lesson id whether the file is on disk; failLoad lists the ids whose network
 * video fails to load.
 */
function setUp(options: { downloaded?: Record<string, boolean>; failLoad?: string[] } = {}) {
  const made: Made[] = [];
  const env = {
    close: vi.fn(),
    navigateTo: vi.fn(),
    showScore: vi.fn(),
    fileExists: vi.fn(async (path: string) => {
      // "/docs/Download/a1.mp4" is cut to "a1.mp4" and then to "a1", the key in downloaded. An id
      // that is not listed counts as missing from disk, so by default lessons are streamed.
      const name = path.split("/").pop() ?? "";
      return options.downloaded?.[name.replace(".mp4", "")] ?? false;
    }),
    createNetworkPlayer: (url: string) => {
      // failLoad is read anew for each player, so a test can empty the array later and let a
      // reload succeed.
      const fake = testVideoPlayer(url, {
        onLoad: options.failLoad?.some((id) => url.includes(id)) ? "error" : "metadata",
      });
      made.push({ url, local: false, ...fake });
      return fake.player;
    },
    createFilePlayer: (path: string) => {
      const fake = testVideoPlayer(path);
      made.push({ url: path, local: true, ...fake });
      return fake.player;
    },
  };
  const state = new RemoteVideoScreenState(env);
  return { state, env, made };
}

let history: MockInstance<typeof CourseApi.courseAddHistory>;
let playVideo: MockInstance<TrackerCenter["playVideo"]>;

// The clock is faked before a state exists, so the 200 ms wait between lessons runs under the
// control of settle.
beforeEach(() => {
  vi.useFakeTimers();
  AppData.shared().currentCourse = course;
  history = vi.spyOn(CourseApi, "courseAddHistory").mockResolvedValue({});
  playVideo = vi.spyOn(TrackerCenter.prototype, "playVideo").mockImplementation(() => {});
  vi.spyOn(TrackerCenter.prototype, "enterScreen").mockImplementation(() => {});
  vi.spyOn(TrackerCenter.prototype, "flush").mockImplementation(() => {});
  const center = DownloadCenter.shared();
  // Joined with a file name from the list below, this gives the path that the first test expects,
  // /docs/Download/a1.mp4.
  center.savePath = "/docs/Download";
  // Records exist for a1 and a3 alone. The cast lets the entries carry just the fields these tests
  // need.
  vi.spyOn(center, "fetchCachedList").mockReturnValue([
    {
      courseId: "course-1",
      taskList: [
        { lessonId: "a1", fileName: "a1.mp4" },
        { lessonId: "a3", fileName: "a3.mp4" },
      ],
    },
  ] as never);
});

afterEach(() => {
  vi.useRealTimers();
  AppData.shared().currentCourse = undefined;
});

/** Runs timers and the promises they free until nothing is pending. */
async function settle(ms = 0) {
  // The five extra steps of 1 ms let promises resolve and start further timers, which then run
  // too. settle() therefore moves the clock 5 ms and settle(200) 205 ms, which matters wherever a
  // test checks what happens before the 200 ms wait is over.
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i += 1) await vi.advanceTimersByTimeAsync(1);
}

async function endLesson(made: Made) {
  // advanceTo takes milliseconds: 7000 is the 7 s that the course gives its playable lessons. The
  // settle after it leaves time for the pause and the rewind but not for the next lesson to load.
  made.media.advanceTo(7000);
  await settle();
}

describe("RemoteVideoScreenState", () => {
  it("plays a downloaded file when it is on disk, and streams a lesson whose file has gone", async () => {
    // Both lessons have a download record, but only the file of a1 exists, so the record alone
    // must not decide for local playback.
    const { state, made } = setUp({ downloaded: { a1: true, a3: false } });
    void state.start("a1");
    await settle();
    expect(made[0]).toMatchObject({ url: "/docs/Download/a1.mp4", local: true });
    // The last argument reports local playback. The link stays the network address even though the
    // file is what plays.
    expect(playVideo).toHaveBeenLastCalledWith(
      "course-1",
      "a1",
      "Course one",
      "lesson a1",
      "https://media.test/a1.mp4",
      true,
    );
    expect(history).toHaveBeenLastCalledWith("course-1", "a1");
    expect(state.getSnapshot()).toMatchObject({ initDone: true, failed: false });
    expect(made[0].media.paused).toBe(false);

    state.selectLesson("a3");
    await settle(200);
    expect(made[1]).toMatchObject({ url: "https://media.test/a3.mp4", local: false });
    expect(playVideo).toHaveBeenLastCalledWith(
      expect.anything(),
      "a3",
      ...Array(3).fill(expect.anything()),
      false,
    );
    state.dispose();
  });

  // Each row holds the test title, the lesson to start and the lesson expected to follow it.
  it.each([
    ["a lesson that ends advances past one without video", "a1", "a3"],
    [
      "the chapter's last playable lesson skips the lesson without duration and the empty chapter",
      "a3",
      "c1",
    ],
  ])("%s", async (_name, from, to) => {
    const { state, made, env } = setUp();
    void state.start(from);
    await settle();
    await endLesson(made[0]);
    // Paused and rewound, then 200 ms later the next lesson.
    expect(made[0].media.paused).toBe(true);
    expect(made[0].media.currentTime).toBe(0);
    // About 5 ms have passed since the ending, so the next player must not exist yet.
    expect(made).toHaveLength(1);
    await settle(200);
    expect(made.map((m) => m.url)).toEqual([
      `https://media.test/${from}.mp4`,
      `https://media.test/${to}.mp4`,
    ]);
    expect(made[1].media.paused).toBe(false);
    expect(state.getSnapshot().lesson?.id).toBe(to);
    // The previous player is let go once the new one is shown.
    expect(made[0].player.isReleased).toBe(true);
    expect(env.showScore).not.toHaveBeenCalled();
    state.dispose();
  });

  it("ends a lesson from the start of its last partial second, once per ending", async () => {
    const { state, made } = setUp();
    void state.start("a1");
    await settle();
    // With 7.5 s the last partial second starts at 7000 ms. 6999 is still too early, 7000 ends the
    // lesson, and 7400 lies in the same partial second and must not end it again.
    made[0].media.duration = 7.5;
    // Replaced by a stub that does nothing, so the same player stays in place and a second report
    // of the ending would be counted.
    const switchVideo = vi.spyOn(state, "switchVideo").mockResolvedValue();
    made[0].media.advanceTo(6999);
    await settle();
    expect(switchVideo).not.toHaveBeenCalled();
    made[0].media.advanceTo(7000);
    await settle();
    made[0].media.advanceTo(7400);
    await settle();
    expect(switchVideo).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it("completes the course after its last lesson: the event, the score dialog, nothing more loaded", async () => {
    const { state, made, env } = setUp();
    const completed = vi.fn();
    // The mock serves as both observer and callback, and the same function is what removes it
    // again below.
    NotificationCenter.addObserver(completed, "complete-study-plan", completed);
    void state.start("c1");
    await settle();
    await endLesson(made[0]);
    // Far longer than the 200 ms wait, so a further lesson would have been loaded by now.
    await settle(1000);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(env.showScore).toHaveBeenCalledWith("course-1");
    expect(made).toHaveLength(1);
    NotificationCenter.removeObserver(completed);
    state.dispose();
  });

  it("shows the failure of a video that cannot be initialised, and of a lesson not in the course", async () => {
    const broken = setUp({ failLoad: ["a1"] });
    void broken.state.start("a1");
    await settle();
    expect(broken.state.getSnapshot()).toMatchObject({ failed: true, initDone: false });
    broken.state.dispose();

    // Drops the calls recorded during the first half, so that the check below covers just the
    // start of the unknown lesson.
    history.mockClear();
    const missing = setUp();
    void missing.state.start("nope");
    await settle();
    expect(missing.state.getSnapshot().failed).toBe(true);
    expect(missing.made).toHaveLength(0);
    expect(history).not.toHaveBeenCalled();
    missing.state.dispose();
  });

  it("ignores taps on the current lesson and on lessons without video; of two quick taps only the second loads", async () => {
    const { state, made } = setUp();
    void state.start("a1");
    await settle();
    // Three taps that must do nothing: a1 is already playing, a2 has no video and a4 has no
    // duration.
    state.selectLesson("a1");
    state.selectLesson("a2");
    state.selectLesson("a4");
    await settle(500);
    expect(made).toHaveLength(1);

    state.selectLesson("a3");
    // The second tap comes about 55 ms after the first, inside the 200 ms wait, so a3 is dropped
    // before it gets a player or a history entry.
    await settle(50);
    state.selectLesson("c1");
    await settle(500);
    expect(made.map((m) => m.url)).toEqual(["https://media.test/a1.mp4", "https://media.test/c1.mp4"]);
    expect(history.mock.calls.map(([, id]) => id)).toEqual(["a1", "c1"]);
    state.dispose();
  });

  it("after dispose loads, plays and reports nothing more, and lets every player go", async () => {
    const { state, made } = setUp();
    void state.start("a1");
    await settle();
    state.selectLesson("a3");
    // Disposed about 105 ms into the wait, while the load of a3 is still pending; the following
    // second shows that it never starts.
    await settle(100);
    state.dispose();
    await settle(1000);
    expect(made).toHaveLength(1);
    expect(made[0].player.isReleased).toBe(true);
    // Disposing has to put the device back to portrait with its system bars visible.
    expect(setPreferredOrientations).toHaveBeenLastCalledWith(["portraitUp"]);
    expect(setSystemOverlaysVisible).toHaveBeenLastCalledWith(true);
    expect(TrackerCenter.prototype.flush).toHaveBeenCalledTimes(1);

    // A selection screen closing later starts nothing.
    NotificationCenter.post("course-select-pop");
    expect(made[0].media.paused).toBe(true);
  });

  it("releases the player even when its pause fails, and starts none that was still initialising", async () => {
    const { state, made } = setUp();
    void state.start("a1");
    // Yields to promises without moving the clock and stops as soon as the player exists, which
    // catches it before it is initialised. The limit of ten keeps a broken start from looping
    // forever.
    for (let i = 0; i < 10 && made.length === 0; i += 1) await Promise.resolve();
    expect(made).toHaveLength(1);
    state.dispose();
    await settle();
    expect(made[0].media.paused).toBe(true);
    expect(made[0].player.isReleased).toBe(true);

    const second = setUp();
    void second.state.start("a1");
    await settle();
    // A rejected pause must not keep the release that follows from happening.
    vi.spyOn(second.made[0].player, "pause").mockRejectedValue(new Error("gone"));
    second.state.dispose();
    await settle();
    expect(second.made[0].player.isReleased).toBe(true);
  });

  it("pauses for the download selection and resumes when it closes with its own back button", async () => {
    const { state, made, env } = setUp();
    void state.start("a1");
    await settle();
    state.addDownload();
    expect(env.navigateTo).toHaveBeenCalledWith("/course/select?lessonId=a1");
    expect(made[0].media.paused).toBe(true);
    // The check comes straight after the post with no settle between, so the observer has to
    // resume playback synchronously.
    NotificationCenter.post("course-select-pop");
    expect(made[0].media.paused).toBe(false);
    state.dispose();
  });

  it("starts no lesson switched to under the download selection until the selection closes", async () => {
    const { state, made, env } = setUp();
    let closeSelection = () => {};
    // The promise stays pending until closeSelection is called, which imitates a selection screen
    // that is still open.
    env.navigateTo.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          closeSelection = resolve;
        }),
    );
    void state.start("a1");
    await settle();
    // The selection opens before the 200 ms wait for a3 is over, so a3 finishes loading underneath
    // it and must be ready but paused.
    state.selectLesson("a3");
    state.addDownload();
    await settle(500);
    expect(made.map((m) => m.media.paused)).toEqual([true, true]);
    expect(state.getSnapshot()).toMatchObject({ initDone: true, lesson: { id: "a3" } });
    NotificationCenter.post("course-select-pop");
    expect(made[1].media.paused).toBe(false);

    // Closed by the system back: this lesson stays paused, the next one plays again.
    state.addDownload();
    // Resolves the navigation without posting course-select-pop. That lifts the hold for later
    // lessons but does not resume a3, as the next checks show.
    closeSelection();
    await settle();
    expect(made[1].media.paused).toBe(true);
    state.selectLesson("c1");
    await settle(500);
    expect(made[2].media.paused).toBe(false);
    state.dispose();
  });

  it("reloads the current lesson from its row when it failed, and only then", async () => {
    const failLoad = ["a1"];
    const { state, made } = setUp({ failLoad });
    void state.start("a1");
    await settle();
    expect(state.getSnapshot().failed).toBe(true);
    // Emptied in place, because setUp holds this same array; the next player for a1 then loads.
    failLoad.length = 0;
    state.selectLesson("a1");
    await settle(500);
    expect(made).toHaveLength(2);
    expect(state.getSnapshot()).toMatchObject({ failed: false, initDone: true });
    expect(made[0].player.isReleased).toBe(true);
    expect(made[1].media.paused).toBe(false);
    // The lesson works now, so the tap must not create a third player.
    state.selectLesson("a1");
    await settle(500);
    expect(made).toHaveLength(2);

    // Broken while playing: failed too, and reloaded the same way.
    made[1].media.fire("error");
    // Read without a settle, so the failure has to reach the snapshot synchronously with the
    // media's error event.
    expect(state.getSnapshot().failed).toBe(true);
    state.selectLesson("a1");
    await settle(500);
    expect(made).toHaveLength(3);
    expect(state.getSnapshot().failed).toBe(false);
    state.dispose();
  });

  it("plays a lesson whose duration is 0, as the course outline offers it", async () => {
    // Replaces the course from beforeEach before the state is created. A duration of 0 must count
    // as known, unlike the missing one of a4, which is skipped.
    AppData.shared().currentCourse = CourseModel.fromJson({
      id: "course-2",
      name: "Course two",
      lastModifiedDate: "2026-01-02 03:04:05",
      courseDirectoryList: [{ name: "A", courseLessonList: [lesson("z1", 7), lesson("z2", 0)] }],
    });
    const { state, made } = setUp();
    void state.start("z1");
    await settle();
    await endLesson(made[0]);
    await settle(200);
    expect(made.map((m) => m.url)).toEqual(["https://media.test/z1.mp4", "https://media.test/z2.mp4"]);
    // Going back to z1 creates a third player; the first one is not used again.
    state.selectLesson("z1");
    await settle(500);
    expect(made).toHaveLength(3);
    state.dispose();
  });
});
