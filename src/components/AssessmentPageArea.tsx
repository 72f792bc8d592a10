// An assessment page of the mobile site in a web view, with a circular indicator until the
// first page has finished loading. The page is opened with the session's token and the app's
// language; a new token builds a new web view at once, so no page keeps another session.
import { useState } from "react";
import { useRebuildOn } from "#/components/useRebuildOn";
import { AppConfig } from "#/config/AppConfig";
import { Application } from "#/config/Application";
import { languageTag } from "#/models/languageTag";
import { WebView } from "#/platform/webView";
import { UserCenter } from "#/program/UserCenter";
import { useTranslations } from "#/translations";
import styles from "./AssessmentPageArea.module.css";

/** The address of the site's page at `path` for the current session and language. */
export function assessmentAddress(path: string): string {
  const token = encodeURIComponent(UserCenter.shared().token ?? "");
  const lang = languageTag(Application.shared().languageCode);
  return `${AppConfig.shareConfig().mobileSiteUrl}${path}?token=${token}&lang=${lang}`;
}

const tokenEvents = ["session-changed"];

export function AssessmentPageArea({ path, title }: { path: string; title: string }) {
  const t = useTranslations();
  useRebuildOn(tokenEvents);
  // Never cleared: later pages, and a web view built again for a new session, load without it.
  const [pageLoaded, setPageLoaded] = useState(false);
  const address = assessmentAddress(path);
  return (
    <div className={styles.area}>
      <WebView key={address} initialUrl={address} title={title} onPageFinished={() => setPageLoaded(true)} />
      {!pageLoaded && (
        <div className={styles.cover}>
          <span className={styles.indicator} role="progressbar" aria-label={t.text("loading")} />
        </div>
      )}
    </div>
  );
}
