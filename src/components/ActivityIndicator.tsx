import styles from "./ActivityIndicator.module.css";

/** The small spinning indicator of loading lists and rows; `label` names what is loading. */
export function ActivityIndicator({ label }: { label?: string }) {
  return <span className={styles.indicator} role="progressbar" aria-busy="true" aria-label={label} />;
}
