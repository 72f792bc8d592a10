/*
 * Supplies the screens of the app-wide routes, none of which takes parameters. The splash screen
 * and the tab bar are imported statically and come with this module, while the other four load on
 * demand.
 */
import type { RouteHandler } from "#/platform/router";
import { SplashScreen } from "#/screens/SplashScreen";
import { TabbarController } from "#/screens/TabbarController";
import { loadLanguageScreen } from "./languageScreenLoader";
import { lazyScreen } from "./lazyScreen";

/**
 * Passes the loader function itself, without calling it; the screens below write theirs inline.
 */
const LanguageScreen = lazyScreen(loadLanguageScreen);
const CourseHistoryScreen = lazyScreen(() =>
  import("#/screens/me/CourseHistoryScreen").then((m) => m.CourseHistoryScreen),
);
const AssessmentJoinedScreen = lazyScreen(() =>
  import("#/screens/me/AssessmentJoinedScreen").then((m) => m.AssessmentJoinedScreen),
);
const AssessmentRecordScreen = lazyScreen(() =>
  import("#/screens/me/AssessmentRecordScreen").then((m) => m.AssessmentRecordScreen),
);

export const GlobalRoutesHandler = {
  splashHandler: (() => <SplashScreen />) satisfies RouteHandler,
  homeHandler: (() => <TabbarController />) satisfies RouteHandler,
  languageHandler: (() => <LanguageScreen />) satisfies RouteHandler,
  courseHistoryHandler: (() => <CourseHistoryScreen />) satisfies RouteHandler,
  assessmentJoinedHandler: (() => <AssessmentJoinedScreen />) satisfies RouteHandler,
  assessmentRecordHandler: (() => <AssessmentRecordScreen />) satisfies RouteHandler,
};
