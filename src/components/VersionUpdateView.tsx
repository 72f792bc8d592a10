// The update offer shown by the home tab when the server has a newer version: for now the
// version, the release notes and a way to close it.
import { useRoute } from "#/platform/router";
import { useTranslations } from "#/translations";
import styles from "./VersionUpdateView.module.css";

export interface VersionUpdateViewProps {
  /** A forced update. */
  force: boolean;
  version: string;
  updateContent: string;
  launchURL: string;
}

export function VersionUpdateView({ version, updateContent }: VersionUpdateViewProps) {
  const t = useTranslations();
  const { pop } = useRoute();
  return (
    <div className={styles.panel} role="dialog" aria-label={t.text("version_update")}>
      <div className={styles.title}>{t.text("version_update")}</div>
      <div className={styles.badge}>{`V${version}`}</div>
      <div className={styles.content}>{updateContent}</div>
      <button type="button" className={styles.close} onClick={() => pop()}>
        {t.text("not_update")}
      </button>
    </div>
  );
}
