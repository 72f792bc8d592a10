// The app's analytics events: names and property orders live here and nowhere else.
import { AppConfig } from "#/config/AppConfig";
import { Application } from "#/config/Application";
import type { UserModel } from "#/models/UserModel";
import { type AnalyticsProperties, getAnalyticsClient } from "#/platform/analytics";

/**
 * The string values are what goes out as `screen_name`, so a member can be renamed freely but a
 * changed string changes the data sent. The two can differ: `history` is sent as
 * "downloaded_history".
 */
export enum Screen {
  language = "language",
  policy = "policy",
  courseList = "course_list",
  courseDetail = "course_detail",
  courseWriteReview = "course_write_review",
  selectDownloadVideo = "select_download_video",
  study = "study",
  assessment = "assessment",
  me = "me",
  profile = "profile",
  editProfile = "edit_profile",
  settings = "settings",
  downloadFolderManagement = "download_folder_management",
  downloadingManagement = "downloading_management",
  downloadedManagement = "downloaded_management",
  history = "downloaded_history",
  login = "login",
  registrationInfo = "registration_info",
  registrationSubmit = "registration_submit",
  verifycation = "verifycation",
  forgotVerification = "forgot_verification",
  forgotResetPassword = "forgotReset_password",
  selectCountry = "select_country",
  remoteVideo = "remote_video",
  localVideo = "local_video",
}

/**
 * One shared instance that keeps no client and no event data of its own. The event methods build a
 * property object and pass it through `track`; the others call the client directly.
 */
export class TrackerCenter {
  private static instance: TrackerCenter | undefined;

  static shared(): TrackerCenter {
    TrackerCenter.instance ??= new TrackerCenter();
    return TrackerCenter.instance;
  }

  /**
   * Looked up on each access and not stored, so a client replaced later, as the tests do, takes
   * effect at once.
   */
  private get client() {
    return getAnalyticsClient();
  }

  private track(event: string, properties: AnalyticsProperties): void {
    this.client.track(event, properties);
  }

  init(): void {
    const config = AppConfig.shareConfig();
    this.client.init(config.analyticsToken, config.analyticsHost);
  }

  enterScreen(screen: Screen): void {
    // No member of `Screen` is an empty string, so this stops only a missing or empty value that
    // got past the type check.
    if (!screen) return;
    this.track("enter_screen", { screen_name: screen });
  }

  /**
   * An undefined argument still yields its key, with the value undefined; nothing is filtered or
   * defaulted here.
   */
  playVideo(
    courseId: string | undefined,
    lessonId: string | undefined,
    courseName: string | undefined,
    lessonName: string | undefined,
    videoUrl: string | undefined,
    local: boolean,
  ): void {
    this.track("play_video", {
      course_id: courseId,
      lesson_id: lessonId,
      course_name: courseName,
      lesson_name: lessonName,
      video_url: videoUrl,
      local,
    });
  }

  downloadVideo(
    courseId: string | undefined,
    lessonId: string | undefined,
    courseName: string | undefined,
    lessonName: string | undefined,
    videoUrl: string | undefined,
  ): void {
    this.track("download_video", {
      course_id: courseId,
      lesson_id: lessonId,
      course_name: courseName,
      lesson_name: lessonName,
      video_url: videoUrl,
    });
  }

  /**
   * The properties go out as `course_id`, `add`, `course_name`, which is not the order of the
   * parameters. The test compares the key order, so keep it when editing the literal.
   */
  updateStudyPlan(courseId: string | undefined, courseName: string | undefined, add: boolean): void {
    this.track("update_study_plan", { course_id: courseId, add, course_name: courseName });
  }

  /**
   * The default is evaluated on each call, so it is the time of the call; a test can pass a fixed
   * date instead.
   */
  registerSuccess(email: string | undefined, now: Date = new Date()): void {
    this.track("register_success", { register_email: email, create_at: localIsoText(now) });
  }

  visitCourse(courseId: string | undefined, courseName: string | undefined): void {
    this.track("course_visted", { course_id: courseId, course_name: courseName });
  }

  selectLanguage(code: string): void {
    this.track("select_language", { code });
  }

  /** Identifies the person; throws when the profile lacks what its person properties need. */
  bindUser(user: UserModel): void {
    // Built before the client is touched: if this throws, neither call below runs and no one is
    // left half bound.
    const properties = user.toMap();
    // An empty or missing user id skips the identification, but the person properties are set all
    // the same.
    if (user.userId) this.client.identify(user.userId);
    this.client.setPeople(properties);
  }

  /**
   * The language is read at the moment of the call, so a later change of language reaches these
   * properties only when this is called again.
   */
  registerSuperProperties(userId: string | undefined, email: string | undefined): void {
    this.client.register({ userId, email, languageCode: Application.shared().languageCode });
  }

  /** After a sign-out or an account switch: later events name no one until the next `bindUser`. */
  unbindUser(): void {
    this.client.reset();
  }

  flush(): void {
    this.client.flush();
  }
}

/**
 * Fills up with zeros but never cuts: 7 gives "07", 89 with width 3 gives "089", and a longer
 * value stays whole.
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** Local date and time as "2026-03-04T05:06:07.089", without a zone designator. */
function localIsoText(date: Date): string {
  // `getMonth` counts from 0, so March, which it gives as 2, becomes "03".
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}
