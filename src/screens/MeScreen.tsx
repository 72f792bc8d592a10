import { Application } from "#/config/Application";
import { UserCenter } from "#/program/UserCenter";
import { useTranslations } from "#/translations";
import { TabPlaceholder } from "./TabPlaceholder";
import styles from "./TabPlaceholder.module.css";

export interface MeScreenProps {
  /** Shows the study tab. */
  onStudytapped?: () => void;
}

/** Signed in as this tab counts it: a token and the profile it loaded. */
function isLogin(): boolean {
  const center = UserCenter.shared();
  return !!center.token && center.user !== undefined;
}

const signedInRows = [
  ["course_history", "/course/history"],
  ["assessmennt_joined", "/assessment/joined"],
  ["assessmennt_record", "/assessment/record"],
] as const;

export function MeScreen({ onStudytapped }: MeScreenProps) {
  const t = useTranslations();
  return (
    <TabPlaceholder titleKey="me">
      <button type="button" className={styles.button} onClick={() => onStudytapped?.()}>
        {t.text("study_plan")}
      </button>
      {signedInRows.map(([key, path]) => (
        <button
          key={key}
          type="button"
          className={styles.button}
          onClick={() => void Application.router.navigateTo(isLogin() ? path : "/auth/login")}
        >
          {t.text(key)}
        </button>
      ))}
    </TabPlaceholder>
  );
}
