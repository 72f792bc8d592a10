import styles from "./ActivityIndicator.module.css";

/** The small spinning indicator of loading lists and rows. */
export function ActivityIndicator() {
  return <span className={styles.indicator} role="progressbar" aria-busy="true" />;
}
