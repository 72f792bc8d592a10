import { useTranslations } from "#/translations";
import styles from "./ActivityIndicator.module.css";

/** The small spinning indicator of loading lists and rows. */
export function ActivityIndicator() {
  const t = useTranslations();
  return (
    <span className={styles.indicator} role="progressbar" aria-label={t.text("loading")} aria-busy="true" />
  );
}
