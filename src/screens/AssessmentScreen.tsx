// The assessment tab: the site's assessments on offer in a web view, or the sign-in prompt
// without a session. The web view and its code come when the tab is first shown; a change of
// session rebuilds the tab.
import { useEffect, useReducer } from "react";
import { MainTopBar } from "#/components/AppBar";
import { ListFailureView, SignInPrompt } from "#/components/ListStates";
import { NotificationCenter } from "#/program/NotificationCenter";
import { UserCenter } from "#/program/UserCenter";
import { useTranslations } from "#/translations";
import styles from "./AssessmentScreen.module.css";
import { useLazyComponent } from "./useLazyComponent";

const loadPageArea = () => import("#/components/AssessmentPageArea").then((m) => m.AssessmentPageArea);

const assessmentTabIndex = 2;

export function AssessmentScreen() {
  const t = useTranslations();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const observer = {};
    NotificationCenter.addObserver(observer, "refresh-profile-success", rebuild);
    NotificationCenter.addObserver(observer, "logout-success", rebuild);
    // A sign-in whose profile has not arrived is a session already: its page is shown.
    NotificationCenter.addObserver(observer, "session-changed", rebuild);
    return () => NotificationCenter.removeObserver(observer);
  }, []);

  const title = t.text("assessment");
  const signedIn = UserCenter.shared().isLogin;
  const pageArea = useLazyComponent(loadPageArea, signedIn, assessmentTabIndex);
  const AssessmentPageArea = pageArea.component;
  return (
    <div className={styles.page}>
      <MainTopBar title={title} />
      {!signedIn ? (
        <SignInPrompt />
      ) : AssessmentPageArea ? (
        <AssessmentPageArea path="/h5/app/assessment" title={title} />
      ) : (
        pageArea.failed && <ListFailureView onRetry={pageArea.retry} />
      )}
    </div>
  );
}
