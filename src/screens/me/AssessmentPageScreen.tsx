// A screen of its own around one assessment page of the mobile site.
import { NavigationBar } from "#/components/AppBar";
import { AssessmentPageArea } from "#/components/AssessmentPageArea";
import { useTranslations } from "#/translations";
import styles from "./AssessmentPageScreen.module.css";

export function AssessmentPageScreen({ titleKey, path }: { titleKey: string; path: string }) {
  const title = useTranslations().text(titleKey);
  return (
    <div className={styles.screen}>
      <NavigationBar title={title} />
      <AssessmentPageArea path={path} title={title} />
    </div>
  );
}
