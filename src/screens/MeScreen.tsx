import { useEffect, useReducer } from "react";
import { Application } from "#/config/Application";
import { ApproveStatus } from "#/models/ApproveStatus";
import { NotificationCenter } from "#/program/NotificationCenter";
import { UserCenter } from "#/program/UserCenter";
import { useTranslations } from "#/translations";
import { TabPlaceholder } from "./TabPlaceholder";
import styles from "./TabPlaceholder.module.css";

export interface MeScreenProps {
  /** Shows the study tab. */
  onStudytapped?: () => void;
}

const signedInRows = [
  ["course_history", "/course/history"],
  ["assessmennt_joined", "/assessment/joined"],
  ["assessmennt_record", "/assessment/record"],
] as const;

export function MeScreen({ onStudytapped }: MeScreenProps) {
  const t = useTranslations();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const owner = {};
    for (const event of ["refresh-profile-success", "update-profile-success", "logout-success"]) {
      NotificationCenter.addObserver(owner, event, rebuild);
    }
    return () => NotificationCenter.removeObserver(owner);
  }, []);

  const session = UserCenter.shared();
  // Signed in on this tab: a token and the profile it belongs to.
  const isLogin = session.isLogin && session.user !== undefined;
  const status = session.user?.approveStatus;
  const open = (path: string) => () => void Application.router.navigateTo(path);

  return (
    <TabPlaceholder titleKey="me">
      {!isLogin && (
        <button type="button" className={styles.button} onClick={open("/auth/login")}>
          {t.text("login")}
        </button>
      )}
      {isLogin && (status === ApproveStatus.noApply || status === ApproveStatus.rejected) && (
        <button type="button" className={styles.button} onClick={open("/auth/organization/verify")}>
          {t.text("unverified")}
        </button>
      )}
      <button type="button" className={styles.button} onClick={() => onStudytapped?.()}>
        {t.text("study_plan")}
      </button>
      {signedInRows.map(([key, path]) => (
        <button
          key={key}
          type="button"
          className={styles.button}
          onClick={open(isLogin ? path : "/auth/login")}
        >
          {t.text(key)}
        </button>
      ))}
    </TabPlaceholder>
  );
}
