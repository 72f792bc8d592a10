// The remote video screen's logic, apart from its view: which lesson plays, from where, what
// follows its end, and the order in which players are started and let go. Every asynchronous
// step carries the generation it started in; a lesson change or the screen's end advances the
// generation, so a late step of an older lesson or of a closed screen does nothing.
import { CourseApi } from "#/api/CourseApi";
import { AppConfig } from "#/config/AppConfig";
import { KinemoController } from "#/external/kinemo/kinemo_player";
import type { CourseModel } from "#/models/CourseModel";
import { isPlayable, type LessonModel } from "#/models/LessonModel";
import { files, joinPath } from "#/platform/files";
import {
  currentWindowOrientation,
  setPreferredOrientations,
  setSystemOverlaysVisible,
} from "#/platform/system";
import { VideoPlayer } from "#/platform/videoPlayer";
import { AppData } from "#/program/AppData";
import { DownloadCenter } from "#/program/DownloadCenter";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";

const SWITCH_DELAY_MS = 200;
const ROTATE_BACK_DELAY_MS = 500;

export interface RemoteVideoSnapshot {
  readonly course: CourseModel | undefined;
  readonly lesson: LessonModel | undefined;
  /** The controller the player view shows; the previous lesson's stays until a new one is made. */
  readonly kinemoController: KinemoController | undefined;
  /** The current lesson's player is initialised and shown (`_initFuture` completed). */
  readonly initDone: boolean;
  /** The lesson cannot be shown: not in the course, or its video failed to initialise. */
  readonly failed: boolean;
}

/** What the state needs from around it, replaceable in tests. */
export interface RemoteVideoEnvironment {
  /** Closes the screen. */
  close(): void;
  /** Opens a route path over the screen; resolves once that page has been closed. */
  navigateTo(path: string): Promise<unknown> | undefined;
  /** Shows the score dialog of the finished course. */
  showScore(courseId: string): void;
  /** Whether a downloaded file is at `path`. */
  fileExists?(path: string): Promise<boolean>;
  createNetworkPlayer?(url: string, headers: Record<string, string>): VideoPlayer;
  createFilePlayer?(path: string): VideoPlayer;
}

function playable(lesson: LessonModel | undefined): lesson is LessonModel {
  return lesson !== undefined && isPlayable(lesson);
}

async function quietly(step: Promise<unknown> | undefined): Promise<void> {
  try {
    await step;
  } catch {
    // A failed pause or seek of a player being let go changes nothing.
  }
}

export class RemoteVideoScreenState {
  private readonly course = AppData.shared().currentCourse;
  private lesson: LessonModel | undefined;
  private player: VideoPlayer | undefined;
  private kinemoController: KinemoController | undefined;
  private initDone = false;
  private failed = false;
  private isDisposed = false;
  private isEnded = false;
  /** The download selection covers the screen: no player may start until it is closed. */
  private covered = false;
  private generation = 0;
  /** Every player made and not yet released, so that none outlives the screen. */
  private readonly players = new Set<VideoPlayer>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private snapshot: RemoteVideoSnapshot;

  constructor(private readonly env: RemoteVideoEnvironment) {
    this.snapshot = this.makeSnapshot();
  }

  // --- view binding

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RemoteVideoSnapshot => this.snapshot;

  private makeSnapshot(): RemoteVideoSnapshot {
    return {
      course: this.course,
      lesson: this.lesson,
      kinemoController: this.kinemoController,
      initDone: this.initDone,
      failed: this.failed,
    };
  }

  private setState(): void {
    if (this.isDisposed) return;
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private isCurrent(generation: number): boolean {
    return !this.isDisposed && generation === this.generation;
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  // --- lifecycle

  /** Starts the screen on `lessonId`. */
  async start(lessonId: string | undefined): Promise<void> {
    TrackerCenter.shared().enterScreen(Screen.remoteVideo);
    void setPreferredOrientations(["landscapeLeft", "landscapeRight", "portraitUp"]);
    NotificationCenter.addObserver(this, "course-select-pop", () => {
      this.covered = false;
      if (!this.isDisposed && this.player) void this.player.play();
    });
    const generation = this.generation;
    if (!(await this.loadVideo(lessonId, generation))) return;
    await this.initVideoPlayer(generation);
  }

  /** Ends the screen: analytics flushed, portrait and the system bars back, every player let go. */
  dispose(): void {
    if (this.isDisposed) return;
    TrackerCenter.shared().flush();
    void setPreferredOrientations(["portraitUp"]);
    void setSystemOverlaysVisible(true);
    this.isDisposed = true;
    this.generation += 1;
    NotificationCenter.removeObserver(this);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
    const controller = this.kinemoController;
    const players = [...this.players];
    this.players.clear();
    for (const player of players) {
      // Released even when the pause fails.
      void quietly(player.pause()).finally(() => {
        player.removeListener(this.controllerListener);
        void player.release();
      });
    }
    controller?.dispose();
  }

  // --- lessons

  private findLesson(id: string | undefined): LessonModel | undefined {
    if (id === undefined) return undefined;
    for (const chapter of this.course?.courseDirectoryList ?? []) {
      const lesson = chapter.lessonList.find((candidate) => candidate.id === id);
      if (lesson) return lesson;
    }
    return undefined;
  }

  /** The downloaded file of the lesson, when the download centre has one and it is on disk. */
  private async downloadedFile(lesson: LessonModel): Promise<string | undefined> {
    const center = DownloadCenter.shared();
    const group = center.fetchCachedList().find((candidate) => candidate.courseId === this.course?.id);
    const task = group?.taskList.find((candidate) => candidate.lessonId === lesson.id);
    if (!task?.fileName || !center.savePath) return undefined;
    const path = joinPath(center.savePath, task.fileName);
    const exists = this.env.fileExists ?? ((p: string) => files.exists(p));
    // A record whose file has gone from the disk streams the lesson instead.
    return (await exists(path).catch(() => false)) ? path : undefined;
  }

  /** Makes the lesson's player, records the history and reports the play; false when it cannot. */
  private async loadVideo(id: string | undefined, generation: number): Promise<boolean> {
    const lesson = this.findLesson(id);
    if (!lesson || !this.course) {
      this.failed = true;
      this.setState();
      return false;
    }
    this.lesson = lesson;
    this.setState();
    let file: string | undefined;
    try {
      file = await this.downloadedFile(lesson);
    } catch {
      file = undefined;
    }
    if (!this.isCurrent(generation)) return false;
    let player: VideoPlayer;
    if (file) {
      player = this.env.createFilePlayer?.(file) ?? VideoPlayer.file(file);
    } else {
      const headers = { referer: AppConfig.shareConfig().webSiteUrl };
      const url = lesson.videoAddress ?? "";
      player = this.env.createNetworkPlayer?.(url, headers) ?? VideoPlayer.network(url, headers);
    }
    this.players.add(player);
    this.player = player;
    const course = this.course;
    if (course.id && lesson.id) {
      CourseApi.courseAddHistory(course.id, lesson.id).catch(() => {});
    }
    TrackerCenter.shared().playVideo(
      course.id,
      lesson.id,
      course.name,
      lesson.name,
      lesson.videoAddress,
      file !== undefined,
    );
    return true;
  }

  /** Initialises the current player, then shows it with a new controller, which starts playback. */
  private async initVideoPlayer(generation: number): Promise<void> {
    const player = this.player;
    if (!player) return;
    try {
      await player.initialize();
    } catch {
      if (this.isCurrent(generation)) {
        this.failed = true;
        this.setState();
        this.releaseAllBut(player);
      }
      return;
    }
    if (!this.isCurrent(generation)) return;
    this.isEnded = false;
    player.addListener(this.controllerListener);
    // A lesson switched to under the download selection waits for it to close.
    this.kinemoController = new KinemoController({
      player,
      aspectRatio: player.value.aspectRatio,
      autoPlay: !this.covered,
      looping: false,
    });
    this.initDone = true;
    this.failed = false;
    this.setState();
    this.releaseAllBut(player);
  }

  /** The players before `player` are paused and detached: let them go once it is shown or failed. */
  private releaseAllBut(player: VideoPlayer): void {
    for (const other of [...this.players]) {
      if (other === player) continue;
      this.players.delete(other);
      other.removeListener(this.controllerListener);
      void other.release();
    }
  }

  /** The end rule: from the start of its last partial second, a lesson counts as ended. */
  private readonly controllerListener = async () => {
    const player = this.player;
    const generation = this.generation;
    if (!player || this.isDisposed) return;
    // A video that breaks while it plays has failed as much as one that never loaded.
    if (player.value.errorDescription !== undefined) {
      if (!this.failed) {
        this.failed = true;
        this.setState();
      }
      return;
    }
    const duration = player.value.duration;
    if (duration === undefined) return;
    const position = await player.position();
    if (!this.isCurrent(generation) || player !== this.player) return;
    const ended = position >= 1 && Math.trunc(position / 1000) === Math.trunc(duration / 1000);
    if (ended === this.isEnded) return;
    this.isEnded = ended;
    if (ended) this.nextLesson();
  };

  /** Plays the next lesson with a video, skipping the others and empty chapters; else completes. */
  nextLesson(): void {
    const lessons = (this.course?.courseDirectoryList ?? []).flatMap((chapter) => chapter.lessonList);
    const index = lessons.findIndex((candidate) => candidate.id === this.lesson?.id);
    const next = index < 0 ? undefined : lessons.slice(index + 1).find(playable);
    if (next?.id) {
      void this.switchVideo(next.id);
      return;
    }
    NotificationCenter.post("complete-study-plan");
    if (this.course?.id) this.env.showScore(this.course.id);
  }

  /** Leaves the current lesson for `id`: the old player stops, 200 ms later the new one loads. */
  async switchVideo(id: string): Promise<void> {
    if (this.isDisposed) return;
    const generation = ++this.generation;
    this.kinemoController?.dispose();
    const previous = this.player;
    if (previous) {
      await quietly(previous.pause());
      if (!this.isCurrent(generation)) return;
      await quietly(previous.seekTo(0));
      if (!this.isCurrent(generation)) return;
    }
    this.initDone = false;
    this.failed = false;
    this.setState();
    if (!playable(this.findLesson(id))) return;
    await this.delay(SWITCH_DELAY_MS);
    if (!this.isCurrent(generation)) return;
    if (previous) await this._clearPrevious(previous);
    if (!this.isCurrent(generation)) return;
    if (!(await this.loadVideo(id, generation))) return;
    await this.initVideoPlayer(generation);
  }

  private async _clearPrevious(previous: VideoPlayer): Promise<void> {
    await quietly(previous.pause());
    previous.removeListener(this.controllerListener);
  }

  /** A tap on a lesson row: another lesson that has a video switches; the current one reloads if it failed. */
  selectLesson(id: string | undefined): void {
    const lesson = this.findLesson(id);
    if (!id || !playable(lesson)) return;
    if (id === this.lesson?.id && !this.failed) return;
    void this.switchVideo(id);
  }

  addDownload(): void {
    if (!this.lesson?.id) return;
    this.covered = true;
    if (this.player) void this.player.pause();
    const closed = this.env.navigateTo(`/course/select?lessonId=${encodeURIComponent(this.lesson.id)}`);
    // Closed by any means: later lessons start again; only its own back resumes this one.
    void closed?.finally(() => {
      this.covered = false;
    });
  }

  /** In landscape: back to portrait (or, where it cannot turn, close); in portrait: close. */
  async back(): Promise<void> {
    if (this.isDisposed) return;
    if (currentWindowOrientation() === "landscape") {
      const turned = await setPreferredOrientations(["portraitUp"]);
      if (this.isDisposed) return;
      if (!turned) {
        this.env.close();
        return;
      }
      await this.delay(ROTATE_BACK_DELAY_MS);
      if (!this.isDisposed) void setPreferredOrientations(["landscapeLeft", "landscapeRight", "portraitUp"]);
      return;
    }
    void setPreferredOrientations(["portraitUp"]);
    this.env.close();
  }
}
