// The app's route paths and the table that installs them, with their handlers and transitions.
import { createElement } from "react";
import type { Router } from "#/platform/router";
import { AuthRoutesHandler as Auth } from "./AuthRoutesHandler";
import { CourseRoutesHandler as Course } from "./CourseRoutesHandler";
import { GlobalRoutesHandler as Global } from "./GlobalRoutesHandler";
import { VideoRoutesHandler as Video } from "./VideoRoutesHandler";

/**
 * The language screen navigates to "/home" as a literal rather than through this class, so a
 * change to home has to be made there too, or its start button would no longer reach the tab bar.
 */
export class Routes {
  static readonly splash = "/splash";
  static readonly home = "/home";
  static readonly courseDetail = "/course/detail";
  static readonly language = "/language";
  static readonly login = "/auth/login";
  static readonly authTerm = "/auth/term";
  static readonly infoSignUp = "/auth/sign/up/info";
  static readonly accountSignUp = "/auth/sign/up/account";
  static readonly authCountry = "/auth/country";
  static readonly forgotVerify = "/auth/forgot/verify";
  static readonly forgotReset = "/auth/forgot/reset";
  static readonly orgnizationVerify = "/auth/organization/verify";
  static readonly courseReview = "/course/review";
  static readonly settings = "/me/settings";
  static readonly profile = "/me/profile";
  static readonly profileUpdate = "/me/update/profile";
  static readonly remoteVideo = "/video/remote";
  static readonly localVideo = "/video/local";
  static readonly courseSelect = "/course/select";
  /**
   * Both download paths sit under /download although the course handler builds their pages, so the
   * prefix of a path does not tell which handler group serves it.
   */
  static readonly courseDownload = "/download/folder";
  static readonly downloadLesson = "/download/lesson";
  static readonly courseHistory = "/course/history";
  static readonly assessmentJoined = "/assessment/joined";
  static readonly assessmentRecord = "/assessment/record";

  /**
   * Registers each path with the handler that builds its page. Handlers are passed as references,
   * so no page is built at this point, and the optional third argument names the transition. A new
   * path needs a constant above and a define call here; with the constant alone it would match
   * nothing and fall to notFoundHandler.
   */
  static configureRoutes(router: Router): void {
    // A path that matches no route opens an empty page; the system back leaves it.
    router.notFoundHandler = () => createElement("div");
    // No transition is named for the splash page, so the router's own default applies. The
    // language page is registered the same way.
    router.define(Routes.splash, Global.splashHandler);
    router.define(Routes.home, Global.homeHandler, "native");
    router.define(Routes.courseDetail, Course.courseDetailHandler, "native");
    router.define(Routes.language, Global.languageHandler);
    // Login is the one route here that uses nativeModal; the other auth pages use native.
    router.define(Routes.login, Auth.loginHandler, "nativeModal");
    router.define(Routes.authTerm, Auth.authTermHandler, "native");
    router.define(Routes.infoSignUp, Auth.infoSignUpHandler, "native");
    router.define(Routes.accountSignUp, Auth.accountSignUpHandler, "native");
    router.define(Routes.authCountry, Auth.authCountryHandler, "native");
    router.define(Routes.forgotVerify, Auth.forgotVerifyHandler, "native");
    router.define(Routes.forgotReset, Auth.forgotResetHandler, "native");
    router.define(Routes.orgnizationVerify, Auth.orgnizationVerifyHandler, "native");
    router.define(Routes.courseReview, Course.courseReviewHandler, "native");
    router.define(Routes.settings, Auth.settingsHandler, "native");
    router.define(Routes.profile, Auth.profileHandler, "native");
    router.define(Routes.profileUpdate, Auth.profileUpdateHandler, "native");
    // This route's handler reads a lessonId parameter, while the local one reads url and
    // subtitleURL, so a caller cannot swap one path for the other.
    router.define(Routes.remoteVideo, Video.remoteVideoHandler, "native");
    router.define(Routes.localVideo, Video.localVideoHandler, "native");
    router.define(Routes.courseSelect, Course.courseSelectHandler, "native");
    router.define(Routes.courseDownload, Course.courseDownloadHandler, "native");
    router.define(Routes.downloadLesson, Course.downloadLessonHandler, "native");
    router.define(Routes.courseHistory, Global.courseHistoryHandler, "native");
    router.define(Routes.assessmentJoined, Global.assessmentJoinedHandler, "native");
    router.define(Routes.assessmentRecord, Global.assessmentRecordHandler, "native");
  }
}
