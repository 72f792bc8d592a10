import { useTranslations } from "#/translations";
import { TabPlaceholder } from "./TabPlaceholder";
import styles from "./TabPlaceholder.module.css";

export interface MeScreenProps {
  /** Shows the study tab. */
  onStudytapped?: () => void;
}

export function MeScreen({ onStudytapped }: MeScreenProps) {
  const t = useTranslations();
  return (
    <TabPlaceholder titleKey="me">
      <button type="button" className={styles.button} onClick={() => onStudytapped?.()}>
        {t.text("study_plan")}
      </button>
    </TabPlaceholder>
  );
}
