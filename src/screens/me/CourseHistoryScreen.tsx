// The course history: the courses the user has studied, in the server's order, ten at a time,
// refreshed by pulling.
import { useEffect, useReducer } from "react";
import { CourseApi } from "#/api/CourseApi";
import { NavigationBar } from "#/components/AppBar";
import { SignInPrompt } from "#/components/ListStates";
import { PagedListView } from "#/components/PagedListView";
import { usePagedList } from "#/components/usePagedList";
import { StudyModel } from "#/models/StudyModel";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { UserCenter } from "#/program/UserCenter";
import { StudyCell } from "#/screens/study/StudyCell";
import { useTranslations } from "#/translations";
import styles from "./CourseHistoryScreen.module.css";

const renderStudy = (model: StudyModel) => <StudyCell model={model} />;
const currentToken = () => UserCenter.shared().token ?? "";

export function CourseHistoryScreen() {
  const t = useTranslations();
  const list = usePagedList({
    request: (params) => CourseApi.courseHistory(params),
    model: StudyModel.fromJson,
    failedRefresh: "failureView",
    session: currentToken,
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const signedIn = currentToken() !== "";
  // Another learner's history, or a signed-out one, is never shown: a new session starts over
  // at once, and without a session the sign-in prompt stands in its place.
  const { restartForSession } = list;
  useEffect(() => {
    const owner = {};
    NotificationCenter.addObserver(owner, "session-changed", () => {
      if (!currentToken() || !restartForSession()) rebuild();
    });
    return () => NotificationCenter.removeObserver(owner);
  }, [restartForSession]);

  useEffect(() => {
    const tracker = TrackerCenter.shared();
    tracker.enterScreen(Screen.history);
    return () => tracker.flush();
  }, []);

  return (
    <div className={styles.screen}>
      <NavigationBar title={t.text("course_history")} />
      <div className={styles.body}>
        {signedIn ? (
          <PagedListView list={list} renderRow={renderStudy} showEmptyView noMoreMinimum={6} />
        ) : (
          <SignInPrompt />
        )}
      </div>
    </div>
  );
}
