import { useTranslations } from "#/translations";
import styles from "./ActivityIndicator.module.css";

/** The small spinning indicator of loading lists and rows; `label` names what is loading. */
export function ActivityIndicator({ label }: { label?: string }) {
  const t = useTranslations();
  return (
    <span
      className={styles.indicator}
      role="progressbar"
      aria-label={label ?? t.text("loading")}
      aria-busy="true"
    />
  );
}
