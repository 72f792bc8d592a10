import { useEffect, useRef } from "react";
import { Application } from "#/config/Application";
import { imageAsset } from "#/platform/assets";
import { observeVisibility } from "#/platform/visibility";
import { useTranslations } from "#/translations";
import { ActivityIndicator } from "./ActivityIndicator";
import styles from "./ListStates.module.css";

/** In place of a list while its first page loads. */
export function ListSpinner() {
  return (
    <div className={styles.fill}>
      <ActivityIndicator />
    </div>
  );
}

/** In place of a list whose first page failed; `onRetry` asks for page one again. */
export function ListFailureView({ onRetry }: { onRetry: () => void }) {
  const t = useTranslations();
  return (
    <div className={styles.fill}>
      <img className={styles.failedImage} src={imageAsset("assets/images/icon_load_failed.png")} alt="" />
      <div className={styles.failedText}>{t.text("load_failed")}</div>
      <button type="button" className={styles.textButton} onClick={onRetry}>
        {t.text("click_to_retry")}
      </button>
    </div>
  );
}

/** In place of a list that holds nothing; `textKey` names its text ("empty_information"). */
export function ListEmptyView({ textKey = "empty_information" }: { textKey?: string }) {
  const t = useTranslations();
  return (
    <div className={styles.fill}>
      <img className={styles.emptyImage} src={imageAsset("assets/images/icon_empty_content.png")} alt="" />
      <div className={styles.line40}>{t.text(textKey)}</div>
    </div>
  );
}

export interface ListFooterProps {
  /** The last reply said more pages exist. */
  hasMore: boolean;
  /** The last next-page request failed. */
  loadMoreFailed: boolean;
  /** Number of entries the list holds. */
  count: number;
  /** Below this many entries the end of the list shows an empty row instead of "no_more_data". */
  noMoreMinimum?: number;
  /** Tap on the failure row: the list clears its failure flag and asks for the same page again. */
  onRetry: () => void;
  /** The loading row came into view: the list asks for the next page. */
  onVisible?: () => void;
}

/** The last row of a paged list. */
export function ListFooter({
  hasMore,
  loadMoreFailed,
  count,
  noMoreMinimum,
  onRetry,
  onVisible,
}: ListFooterProps) {
  const t = useTranslations();
  if (hasMore && loadMoreFailed) {
    return (
      <div className={styles.footer70}>
        <div className={styles.footerFailedText}>{t.text("load_failed")}</div>
        <button type="button" className={`${styles.textButton} ${styles.footerText}`} onClick={onRetry}>
          {t.text("click_to_retry")}
        </button>
      </div>
    );
  }
  if (hasMore) return <LoadingRow count={count} onVisible={onVisible} />;
  if (noMoreMinimum !== undefined && count < noMoreMinimum) return <div data-testid="list-footer-empty" />;
  return <div className={`${styles.line40} ${styles.footerText}`}>{t.text("no_more_data")}</div>;
}

function LoadingRow({ count, onVisible }: { count: number; onVisible?: () => void }) {
  const t = useTranslations();
  const row = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisible);
  callback.current = onVisible;

  // Watch afresh whenever the list grows: a short page can leave this row in view, and the
  // next page should then be asked for without another scroll.
  // biome-ignore lint/correctness/useExhaustiveDependencies: count is the trigger, not an input
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    return observeVisibility(element, () => callback.current?.());
  }, [count]);

  return (
    <div ref={row} className={`${styles.footer70} ${styles.loadingRow}`}>
      <ActivityIndicator />
      <span className={styles.footerText}>{`${t.text("loading")}...`}</span>
    </div>
  );
}

/** Shown by the tabs that need a session when none is stored. */
export function SignInPrompt() {
  const t = useTranslations();
  return (
    <div className={styles.fill}>
      <img className={styles.unloginImage} src={imageAsset("assets/images/icon_hint_unlogin.png")} alt="" />
      <div className={styles.line40}>{t.text("unlogined")}</div>
      <button
        type="button"
        className={styles.signInButton}
        onClick={() => void Application.router.navigateTo("/auth/login")}
      >
        {t.text("go_login")}
      </button>
    </div>
  );
}
