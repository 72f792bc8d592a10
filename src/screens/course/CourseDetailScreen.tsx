// The course detail screen: header, information block, four tabs and the bottom bar that adds
// downloads, joins or leaves the study plan and starts the first playable lesson.
import { useEffect, useRef, useState } from "react";
import { CourseApi } from "#/api/CourseApi";
import { StudyApi } from "#/api/StudyApi";
import { ConfirmView } from "#/components/ConfirmView";
import { ListFailureView, ListSpinner } from "#/components/ListStates";
import { Application } from "#/config/Application";
import { CourseModel } from "#/models/CourseModel";
import { isPlayable } from "#/models/LessonModel";
import { imageAsset } from "#/platform/assets";
import { NetworkImage } from "#/platform/networkImage";
import { useRoute } from "#/platform/router";
import { showToast } from "#/platform/toast";
import { AppData } from "#/program/AppData";
import { logFailure } from "#/program/debugLog";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { UserCenter } from "#/program/UserCenter";
import { type Translations, useTranslations } from "#/translations";
import styles from "./CourseDetailScreen.module.css";
import { CourseIntroView } from "./CourseIntroView";
import { CourseLessonListView } from "./CourseLessonListView";
import { CourseReviewView } from "./CourseReviewView";
import { CourseTeacherView } from "./CourseTeacherView";
import { useLatestLoad } from "./useLatestLoad";

/**
 * A missing or empty id is accepted: the loader turns it into a failed load without asking the
 * server.
 */
export interface CourseDetailProps {
  courseId?: string;
}

/**
 * The position in this list is the tab's index everywhere: in selectedTab, in shownTabs and in the
 * cases of renderPage. Reordering or adding a key means changing those cases too, as an index
 * without a case of its own shows the reviews.
 */
const tabKeys = ["introduction", "outline", "teacher", "comments"] as const;

/** The id of the lesson that "start_study" plays: the first playable one of the outline. */
export function fetchLessonId(course: CourseModel): string | undefined {
  // Goes through chapters and lessons in the order of the outline and stops at the first hit.
  // Chapters without lessons are passed over, and undefined means that nothing can be started.
  for (const chapter of course.courseDirectoryList) {
    for (const lesson of chapter.lessonList) {
      if (isPlayable(lesson)) return lesson.id;
    }
  }
  return undefined;
}

function navigate(path: string) {
  void Application.router.navigateTo(path);
}

export function CourseDetail({ courseId }: CourseDetailProps) {
  const t = useTranslations();
  const { pop } = useRoute();
  const [selectedTab, setSelectedTab] = useState(0);
  // The cover and the course's data scroll away before a tab page scrolls (see the styles).
  const [headerShown, setHeaderShown] = useState(true);
  // Pages are built when first shown, then kept with their scroll position.
  const [shownTabs, setShownTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Joining and leaving change the shown course in place; this redraws it.
  const [, setPlanVersion] = useState(0);
  // A ref, not state: it is read and set within the tap itself, so a second tap sees it before any
  // redraw. It covers joining and leaving together.
  const planRequest = useRef(false);
  // The session the course on show was loaded in: its plan state is that learner's.
  const shownSession = useRef<string | undefined>(undefined);

  // The screen's only loader, run for the opening, a retry and both notifications below. isLatest
  // tells whether a newer run has started since.
  const course = useLatestLoad(async (isLatest) => {
    try {
      // Thrown inside the try, so a missing id is logged and reported like a failed request.
      if (!courseId) throw new TypeError("no course id");
      // Read before the request is sent. If the account changes while the reply is on its way, the
      // course is marked with the session it was asked in, and onPlanTap then sees that it doesn't
      // match.
      const session = UserCenter.shared().token ?? "";
      const model = CourseModel.fromJson(await CourseApi.courseDetail(courseId, {}));
      TrackerCenter.shared().visitCourse(model.id, model.name);
      // With two reloads open and the second answered first, the late first reply fails this test
      // and leaves the stored course and its session alone.
      if (isLatest()) {
        AppData.shared().currentCourse = model;
        shownSession.current = session;
      }
      return model;
    } catch (error) {
      logFailure("courseDetail", error);
      // Passed on after logging, because the hook learns of the failure through the rejection;
      // swallowed here, the load would count as a success with no course.
      throw error;
    }
  });

  const { reload } = course;
  // Runs again whenever reload changes identity, which would flush, register anew and report the
  // screen a second time; reload therefore has to stay the same between renders.
  useEffect(() => {
    TrackerCenter.shared().enterScreen(Screen.courseDetail);
    // An empty object that serves as the key: both registrations are made under it, and the
    // cleanup hands that same object back.
    const observer = {};
    NotificationCenter.addObserver(observer, "course-add-score", reload);
    // A sign-in, a sign-out or another account: the plan state shown is the learner's now.
    NotificationCenter.addObserver(observer, "session-changed", reload);
    return () => {
      TrackerCenter.shared().flush();
      NotificationCenter.removeObserver(observer);
    };
  }, [reload]);

  const selectTab = (index: number) => {
    setSelectedTab(index);
    // Returns the same set for a page already built, so React finds no change. A new page needs a
    // copy, since adding to the old set in place would go unnoticed.
    setShownTabs((shown) => (shown.has(index) ? shown : new Set([...shown, index])));
  };

  /**
   * Joins or leaves the study plan; the button changes only once the server has agreed. Sends
   * nothing once `session`, the one the choice was made in, is no longer current: the plan
   * state it was read from was another learner's.
   */
  const changePlan = async (model: CourseModel, join: boolean, session: string | undefined) => {
    // Matters most for leaving: the dialog can stay open while the account changes, and the
    // confirmation would then act on the plan of the new learner.
    if (session !== UserCenter.shared().token) return;
    // Set before the first await, so there is no gap in which a second tap could slip through. The
    // finally releases it after success and failure alike.
    planRequest.current = true;
    try {
      if (join) await CourseApi.addStudyPlan(courseId ?? "");
      else await StudyApi.deleteStudyByIds({ courseIds: courseId });
    } catch (error) {
      logFailure(join ? "addStudyPlan" : "deleteStudyByIds", error);
      showToast(t.text("operation_failure"));
      // Leaves before the model is touched, so the button keeps its old label; the finally below
      // still runs.
      return;
    } finally {
      planRequest.current = false;
    }
    // Changes the object on show instead of loading the course again. React can't see that, so the
    // redraw at the end has to follow.
    model.isJoinLearningPlan = join;
    TrackerCenter.shared().updateStudyPlan(model.id, model.name, join);
    NotificationCenter.post(join ? "add-study-success" : "exit-study-success");
    showToast(t.text(join ? "join_plan_success" : "cancel_course_from_plan_success"));
    // The number itself is never read. It only has to differ from the last one, so that the button
    // is drawn again with the changed model.
    setPlanVersion((version) => version + 1);
  };

  // The order of the checks counts: a signed-out tap goes to sign-in whatever the plan state says,
  // and the session is compared only for someone signed in. Joining is sent at once, leaving asks
  // first.
  const onPlanTap = (model: CourseModel) => {
    if (!UserCenter.shared().isLogin) return navigate("/auth/login");
    // Shown for another session while this one's reload runs: the state may be wrong.
    const session = UserCenter.shared().token;
    // For example, a course loaded signed out carries "" as its session. After a sign-in the token
    // differs, and taps are ignored until the reload has stored the new session.
    if (planRequest.current || shownSession.current !== session) return;
    if (!model.isJoinLearningPlan) return void changePlan(model, true, session);
    // The session captured at the tap goes along into the confirmation, so changePlan can compare
    // it with the one current by then.
    void Application.router.showDialog((close) => (
      <ConfirmView
        title={`${t.text("exit_study_plan")}?`}
        message={t.text("exit_study_plan_desc")}
        confirmText={t.text("exit_plan")}
        onConfirm={() => {
          close();
          // Tested again because time has passed since the tap: another request may have begun
          // while the dialog was open.
          if (!planRequest.current) void changePlan(model, false, session);
        }}
      />
    ));
  };

  // Sign-in comes before the question whether there is a lesson, so a signed-out tap has an effect
  // even on a course with nothing to play. Signed in without a lesson, the tap does nothing.
  const onStartTap = (lessonId: string | undefined) => {
    if (!UserCenter.shared().isLogin) return navigate("/auth/login");
    if (lessonId !== undefined) navigate(`/video/remote?lessonId=${encodeURIComponent(lessonId)}`);
  };

  const onDownloadTap = () => navigate(UserCenter.shared().isLogin ? "/course/select" : "/auth/login");

  const renderCourse = (model: CourseModel) => {
    // Worked out once per draw and used for both the look of the start button and its action, so
    // the two can't disagree.
    const lessonId = fetchLessonId(model);
    return (
      <div className={styles.column}>
        <div
          className={styles.scroller}
          onScroll={(event) => {
            const scroller = event.currentTarget;
            // The furthest scroll position is scrollHeight - clientHeight, and the one pixel
            // allows for fractional positions that stop just short of it. With 1000 and 600 the
            // end is 400, and the header counts as gone from 399 on.
            setHeaderShown(scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight - 1);
          }}
        >
          <div className={styles.header}>
            <NetworkImage src={model.detailCover} />
            <img
              className={styles.headerOverlay}
              src={imageAsset("assets/images/course_detail_top_bg.png")}
              alt=""
            />
          </div>
          <div className={styles.info}>
            {model.categoryName && <span className={styles.chip}>{model.categoryName}</span>}
            <h1 className={styles.name}>{model.name}</h1>
            <div className={styles.infoRow}>
              <div className={styles.infoLeft}>
                {model.language && <span className={styles.language}>{model.language}</span>}
                <ScoreStars score={model.courseRateAverageScore} />
              </div>
              <span className={styles.learners}>
                {`${model.courseLearningUserCount ?? 0} ${t.text("join_plan_desc")}`}
              </span>
            </div>
            <div className={styles.institution}>
              <NetworkImage className={styles.institutionLogo} src={model.educationImageUrl} />
              <span className={styles.institutionName}>{model.educationName}</span>
            </div>
          </div>
          <div className={styles.tabs} role="tablist">
            {tabKeys.map((key, index) => (
              <button
                key={key}
                type="button"
                role="tab"
                id={`course-tab-${key}`}
                aria-selected={selectedTab === index}
                aria-controls={`course-page-${key}`}
                className={styles.tab}
                onClick={() => selectTab(index)}
              >
                {t.text(key)}
              </button>
            ))}
          </div>
          <div className={styles.separator} />
          <div className={`${styles.pages} ${headerShown ? styles.pagesHeld : ""}`}>
            {tabKeys.map((key, index) =>
              shownTabs.has(index) ? (
                <div
                  key={key}
                  id={`course-page-${key}`}
                  role="tabpanel"
                  aria-labelledby={`course-tab-${key}`}
                  className={`${styles.page} ${selectedTab === index ? "" : styles.pageHidden}`}
                  inert={selectedTab !== index || undefined}
                >
                  {renderPage(index, model)}
                </div>
              ) : null,
            )}
          </div>
        </div>
        <BottomBar
          t={t}
          joined={model.isJoinLearningPlan}
          canStart={lessonId !== undefined}
          onDownload={onDownloadTap}
          onPlan={() => onPlanTap(model)}
          onStart={() => onStartTap(lessonId)}
        />
      </div>
    );
  };

  // Turns a tab index into its page, in the order of tabKeys. Absent texts, lists and counts
  // become "", [] and 0 here, except educationType, which is passed on as it is and may be
  // undefined.
  const renderPage = (index: number, model: CourseModel) => {
    switch (index) {
      case 0:
        return <CourseIntroView introduction={model.introduction ?? ""} />;
      case 1:
        return <CourseLessonListView directoryList={model.courseDirectoryList} />;
      case 2:
        return (
          <CourseTeacherView
            teacherList={model.courseTeacherList ?? []}
            educationImageUrl={model.educationImageUrl ?? ""}
            educationIntro={model.educationIntro ?? ""}
            educationName={model.educationName ?? ""}
            educationTeacherCount={model.educationTeacherCount ?? 0}
            educationType={model.educationType}
            educationCourseCount={model.educationCourseCount ?? 0}
            educationCountryName={model.educationCountryName ?? ""}
          />
        );
      default:
        // Index 3, the comments. This page gets the id from the props rather than the model and
        // loads its reviews itself.
        return <CourseReviewView courseId={courseId ?? ""} />;
    }
  };

  // The course is tested before the failure, so one that is still held stays on the page when a
  // reload fails. The back button stands outside the three cases and works while loading and after
  // a failure too.
  return (
    <div className={styles.screen}>
      {course.value ? (
        renderCourse(course.value)
      ) : course.failed ? (
        <ListFailureView onRetry={course.retry} />
      ) : (
        <ListSpinner />
      )}
      <button type="button" className={styles.back} onClick={() => pop()} aria-label={t.text("back")}>
        <img src={imageAsset("assets/images/icon_back.png")} alt="" />
      </button>
    </div>
  );
}

type StarKind = "half" | "full" | "empty";
/**
 * Typed over every StarKind, so a new kind without an image doesn't compile.
 */
const starImages: Record<StarKind, string> = {
  half: "icon_half_star.png",
  full: "icon_select_star.png",
  empty: "icon_unselect_star.png",
};

/** The average score (0 to 10, two points a star) as five stars and the number of stars. */
export function ScoreStars({ score }: { score: number }) {
  // Keeps the score within 0 to 10 for the stars and the number alike: 14 shows five full stars
  // and "5.0", -3 five empty ones and "0.0".
  const s = Math.min(10, Math.max(0, score));
  // Star i covers the points from 2i to 2i + 2. With 9, stars 0 to 3 are full, and star 4 is half
  // because 2 * 4 + 1 is 9. The half must be tested first, as 8 < 9 would otherwise make that star
  // full.
  const kinds = [0, 1, 2, 3, 4].map<StarKind>((i) =>
    2 * i + 1 === s ? "half" : 2 * i < s ? "full" : "empty",
  );
  // Two points make a star, so 7 reads "3.5"; the fixed decimal keeps whole numbers in the same
  // form, 8 as "4.0".
  const text = (s / 2).toFixed(1);
  return (
    <span className={styles.stars} data-testid="score-stars" data-stars={kinds.join(" ")}>
      {kinds.map((kind, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the five stars never move
        <img key={i} className={styles.star} src={imageAsset(`assets/images/${starImages[kind]}`)} alt="" />
      ))}
      <span className={styles.scoreText}>{text}</span>
    </span>
  );
}

/**
 * The bar holds no state and checks no session: it draws what it is given, and the handlers of
 * CourseDetail decide what a tap does.
 */
interface BottomBarProps {
  t: Translations;
  joined: boolean;
  canStart: boolean;
  onDownload: () => void;
  onPlan: () => void;
  onStart: () => void;
}

function BottomBar({ t, joined, canStart, onDownload, onPlan, onStart }: BottomBarProps) {
  // Read on each draw; French gets an extra class on the download label and is otherwise treated
  // like the other languages.
  const french = Application.shared().languageCode === "fr";
  return (
    <div className={styles.bottomBar}>
      <div className={styles.bottomRow}>
        <button type="button" className={styles.download} onClick={onDownload}>
          <img src={imageAsset("assets/images/icon_download.png")} alt="" />
          <span className={`${styles.downloadText} ${french ? styles.downloadTextFr : ""}`}>
            {t.text("add_download")}
          </span>
        </button>
        <div className={styles.mainButtons}>
          <button type="button" className={styles.plan} onClick={onPlan}>
            {t.text(joined ? "join_plan_already" : "join_plan")}
          </button>
          <button
            type="button"
            className={`${styles.start} ${canStart ? "" : styles.startPale}`}
            // Pale: nothing to play. It still takes a tap (without a session it opens sign-in).
            aria-disabled={!canStart || undefined}
            onClick={onStart}
          >
            {t.text("start_study")}
          </button>
        </div>
      </div>
    </div>
  );
}
