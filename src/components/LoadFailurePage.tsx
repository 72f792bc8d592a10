// In place of a page whose code could not be fetched: its back and a retry.
import { NavigationBar } from "./AppBar";
import { ListFailureView } from "./ListStates";
import styles from "./LoadFailurePage.module.css";

export function LoadFailurePage({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.page}>
      <NavigationBar title="" />
      <ListFailureView onRetry={onRetry} />
    </div>
  );
}
