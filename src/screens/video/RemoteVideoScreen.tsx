// Plays the lessons of the course last opened, one after another: the video with the course's
// lesson list below it in portrait, the video alone in landscape.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { ActivityIndicator } from "#/components/ActivityIndicator";
import { BlackStatusBar } from "#/components/AppBar";
import { showScoreView } from "#/components/ScoreView";
import { Captionet } from "#/external/captionet/captionet_package";
import { lessonSubtitleStyle } from "#/external/captionet/models/style/subtitle_style";
import { SubtitleController } from "#/external/captionet/subtitle_controller";
import { KinemoErrorGlyph } from "#/external/kinemo/kinemo_controls";
import { Kinemo, type KinemoController } from "#/external/kinemo/kinemo_player";
import type { CourseDirectoryModel } from "#/models/CourseDirectoryModel";
import { isPlayable, type LessonModel } from "#/models/LessonModel";
import { imageAsset } from "#/platform/assets";
import { useRoute, useRouter } from "#/platform/router";
import { useWindowOrientation } from "#/platform/system";
import { showToast } from "#/platform/toast";
import { useTranslations } from "#/translations";
import styles from "./RemoteVideoScreen.module.css";
import { type RemoteVideoEnvironment, RemoteVideoScreenState } from "./RemoteVideoScreenState";

/**
 * The id goes to state.start unchecked, undefined included; an id that the course does not hold
 * ends in the error view.
 */
export interface RemoteVideoScreenProps {
  lessonId?: string;
}

/** 125 s gives 2' 5''; a lesson without a duration shows 0' 0''. */
export function lessonDurationText(seconds: number | undefined): string {
  // Hours are not split off and seconds are not padded: 3725 gives 62' 5''. A fraction stays in
  // the seconds, so 7.5 gives 0' 7.5''.
  const total = seconds ?? 0;
  return `${Math.trunc(total / 60)}' ${total % 60}''`;
}

interface LessonCellProps {
  lesson: LessonModel;
  isCurrent: boolean;
  /** The current lesson failed to load: its row reloads it. */
  canReload: boolean;
  onTap: (id: string | undefined) => void;
}

/**
 * A row that cannot be used is marked with aria-disabled instead of disabled, so the button keeps
 * its focus and still receives clicks; the handler has to filter them itself.
 */
function LessonCell({ lesson, isCurrent, canReload, onTap }: LessonCellProps) {
  const playable = isPlayable(lesson);
  // Playability is tested before isCurrent, so a current lesson that isPlayable rejects still gets
  // the "other" icon.
  const icon = !playable ? "icon_lesson_other.png" : isCurrent ? "icon_playing.png" : "icon_play.png";
  return (
    <button
      type="button"
      className={styles.cell}
      aria-current={isCurrent ? "true" : undefined}
      aria-disabled={!playable || (isCurrent && !canReload) ? "true" : undefined}
      onClick={() => {
        // A tap on the current lesson is passed on as well; state.selectLesson ignores it while
        // the lesson works and reloads it after a failure.
        if (playable) onTap(lesson.id);
      }}
      data-testid="lesson-cell"
    >
      <img className={styles.cellIcon} src={imageAsset(`assets/images/${icon}`)} alt="" />
      <span className={`${styles.cellName} ${isCurrent ? styles.current : ""}`}>{lesson.name}</span>
      <span className={styles.cellDuration}>{lessonDurationText(lesson.duration)}</span>
    </button>
  );
}

/**
 * Playback rules live in RemoteVideoScreenState; this component draws its snapshot and forwards
 * taps. The landscape layout returns early, so hooks have to stay above that branch to run in the
 * same order on each render.
 */
export function RemoteVideoScreen({ lessonId }: RemoteVideoScreenProps) {
  const t = useTranslations();
  const { pop, isLeaving } = useRoute();
  const router = useRouter();
  const orientation = useWindowOrientation();
  // Refreshed on each render, so that the long-lived environment below can read the current
  // translations.
  const texts = useRef(t);
  texts.current = t;
  // The ref keeps the first render's object, so close and navigateTo use the pop and router of
  // that render. The toast text is read through texts when the score has been submitted, which may
  // be many renders later.
  const environment = useRef<RemoteVideoEnvironment>({
    close: () => pop(),
    navigateTo: (path) => router.navigateTo(path),
    showScore: (courseId) =>
      void showScoreView({ courseId, onSuccess: () => showToast(texts.current.text("submit_success")) }),
  });
  // The initialiser function runs on mount and not on later renders, so one state object, with its
  // players, lasts across rebuilds and rotations.
  const [state] = useState(() => new RemoteVideoScreenState(environment.current));
  // Both methods are passed detached from state, so they must work without a this from the call.
  // getSnapshot has to return the same object until something changes, or React would keep
  // rendering again.
  const { course, lesson, kinemoController, initDone, failed } = useSyncExternalStore(
    state.subscribe,
    state.getSnapshot,
  );
  // One subtitle controller per address, so that a rebuild does not fetch the file again.
  const subtitleControllers = useRef(new Map<string, SubtitleController>());

  useEffect(() => {
    void state.start(lessonId);
    // dispose may run twice, first from the isLeaving effect below and then here on unmount, so it
    // has to tolerate a second call.
    return () => state.dispose();
  }, [state, lessonId]);

  // Closed (back button, system back, a pop from below): stop at once, not after the slide-out.
  useEffect(() => {
    if (isLeaving) state.dispose();
  }, [state, isLeaving]);

  // Both layouts get their controller here, so a rotation hands the captions the same instance.
  // Entries stay in the map as long as the component does.
  const subtitleController = (url: string) => {
    let controller = subtitleControllers.current.get(url);
    if (!controller) {
      controller = new SubtitleController(url);
      subtitleControllers.current.set(url, controller);
    }
    return controller;
  };

  // Wraps the player in captions when the lesson has a subtitle address. A missing lesson, a
  // missing address and an empty one all give the bare player.
  const renderVideo = (controller: KinemoController, shownLesson: LessonModel | undefined) => {
    const player = <Kinemo controller={controller} />;
    const url = shownLesson?.subtitleURL;
    if (!url) return player;
    return (
      <Captionet
        subtitleController={subtitleController(url)}
        subtitleStyle={lessonSubtitleStyle}
        videoChild={player}
        player={controller.player}
      />
    );
  };

  // The button calls state.back() and not pop, so the state object decides what going back means;
  // it reaches pop through the environment's close.
  const backButton = (
    <button
      type="button"
      className={styles.back}
      aria-label={t.text("video_back")}
      onClick={() => void state.back()}
    >
      <img src={imageAsset("assets/images/icon_back.png")} alt="" />
    </button>
  );
  const errorView = (
    <div className={styles.error}>
      <KinemoErrorGlyph label={t.text("video_error")} />
    </div>
  );
  const spinner = <ActivityIndicator label={t.text("video_loading")} />;

  if (orientation === "landscape") {
    // The video stays until the next lesson's player knows its length.
    const shown = kinemoController?.player.value.duration !== undefined ? kinemoController : undefined;
    // A failure outranks a video that could still be shown. The lesson is withheld until initDone,
    // so a video kept on screen during a switch runs without captions instead of with those of
    // another lesson.
    return (
      <div className={styles.screen} data-testid="remote-video-screen">
        <BlackStatusBar />
        <div className={`${styles.landscape} ${shown && !failed ? styles.black : ""}`}>
          {failed ? errorView : shown ? renderVideo(shown, initDone ? lesson : undefined) : spinner}
          {backButton}
        </div>
      </div>
    );
  }

  // The index in the key keeps chapters with equal names apart. The test for a defined id matters
  // before a lesson is known: undefined would equal undefined, and each row without an id would be
  // marked as current.
  const renderCourseDirectory = (chapter: CourseDirectoryModel, index: number) => (
    <section key={`${index}-${chapter.name}`} className={styles.chapter}>
      <h3 className={styles.chapterName}>{chapter.name}</h3>
      {chapter.lessonList.map((item, row) => (
        <LessonCell
          // biome-ignore lint/suspicious/noArrayIndexKey: the course's rows never change while it is shown, and ids may be missing.
          key={`${row}-${item.id}`}
          lesson={item}
          isCurrent={item.id !== undefined && item.id === lesson?.id}
          canReload={failed}
          onTap={(id) => state.selectLesson(id)}
        />
      ))}
    </section>
  );

  // Portrait waits for initDone, where landscape goes by the player's duration, so here the
  // spinner replaces the video between lessons. The course part appears once the snapshot holds a
  // course.
  return (
    <div className={styles.screen} data-testid="remote-video-screen">
      <BlackStatusBar />
      <div className={styles.videoArea}>
        {failed ? (
          errorView
        ) : initDone && kinemoController ? (
          renderVideo(kinemoController, lesson)
        ) : (
          <div className={styles.loading}>{spinner}</div>
        )}
        {backButton}
      </div>
      {course && (
        <>
          <div className={styles.courseRow}>
            <h2 className={styles.courseName}>{course.name}</h2>
            <button type="button" className={styles.download} onClick={() => state.addDownload()}>
              <img src={imageAsset("assets/images/icon_download.png")} alt="" />
              <span>{t.text("add_download")}</span>
            </button>
          </div>
          <div className={styles.band} />
          <div className={styles.list}>
            <h2 className={styles.listTitle}>{t.text("other_lessons")}</h2>
            {course.courseDirectoryList.map(renderCourseDirectory)}
          </div>
        </>
      )}
    </div>
  );
}
