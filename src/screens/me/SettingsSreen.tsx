// Settings: the language, another account, the organisation verification, the app version,
// the sign-out and the privacy terms.
import { useEffect, useRef, useState } from "react";
import { NavigationBar } from "#/components/AppBar";
import { useRebuildOn } from "#/components/useRebuildOn";
import { AppConfig } from "#/config/AppConfig";
import { Application } from "#/config/Application";
import { ApproveStatus } from "#/models/ApproveStatus";
import { appVersion as installedVersion } from "#/platform/appInfo";
import { useRoute } from "#/platform/router";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { sessionEvents, UserCenter } from "#/program/UserCenter";
import { Routes } from "#/routes/Routes";
import { useTranslations } from "#/translations";
import { MenuRow } from "./MenuRow";
import page from "./MePage.module.css";
import styles from "./SettingsSreen.module.css";
import { UserAvatar } from "./UserAvatar";
import { fullName, isSignedIn } from "./userDisplay";

/**
 * Both account actions wait this long between the tap and the route change.
 */
const actionDelayMs = 200;

/**
 * Who is signed in is not held in state: every render reads it afresh from UserCenter, so the rows
 * follow a session change only because a session event renders the page again.
 */
export function SettingsSreen() {
  const t = useTranslations();
  const route = useRoute();
  // Stays empty until the platform answers, and for good if that read fails; the version row is
  // drawn either way.
  const [appVersion, setAppVersion] = useState("");
  // The account switch and the sign-out each end this page: only the first tap of either counts.
  const busy = useRef(false);
  // A sign-out or another account in another tab takes the previous learner off this page too.
  useRebuildOn(sessionEvents);

  // The empty dependency list ties the tracker calls to the page's life: the screen is entered
  // once on mount and the tracker flushed on unmount. The mounted flag drops a version that
  // arrives after the page has gone.
  useEffect(() => {
    let mounted = true;
    const tracker = TrackerCenter.shared();
    tracker.enterScreen(Screen.settings);
    installedVersion()
      .then((version) => mounted && setAppVersion(version))
      .catch(() => {});
    return () => {
      mounted = false;
      tracker.flush();
    };
  }, []);

  // Each delayed step acts on this page only; once it has gone (a back within the delay) they do nothing.
  const switchAccount = () => {
    if (busy.current) return;
    // Never set back, so the page takes no second account action. A ref changes at once, whereas
    // state would still hold its old value for a second tap before the next render.
    busy.current = true;
    // The session is left as it is here; only the route changes, with the login page taking the
    // place of this one.
    setTimeout(() => void route.replace(Routes.login), actionDelayMs);
  };
  const logout = () => {
    if (busy.current) return;
    busy.current = true;
    // Not awaited: the page is popped after the delay, whether or not the logout has finished by
    // then.
    void UserCenter.shared().logout();
    setTimeout(() => route.pop(), actionDelayMs);
  };

  // True only with both a token and a profile, so the header below always has a user to draw.
  const signedIn = isSignedIn();
  const user = UserCenter.shared().user;
  const status = user?.approveStatus;
  // Any status but approved or pending offers the verification, and so does a profile that carries
  // no status at all.
  const showVerification = signedIn && status !== ApproveStatus.approved && status !== ApproveStatus.pending;
  // With an installed version of 1.2.0 this reads "v1.2.0" in production and "v1.2.0uuat"
  // elsewhere; before the version is known only the "v" and the suffix show.
  const version = `v${appVersion}${AppConfig.shareConfig().production ? "" : "uuat"}`;

  return (
    <div className={page.page}>
      <NavigationBar title={t.text("settings")} />
      <div className={`${page.body} ${styles.body}`}>
        {signedIn && (
          <div className={styles.header}>
            <UserAvatar user={user} />
            <div className={page.name}>{fullName(user)}</div>
          </div>
        )}
        <MenuRow
          icon="icon_settings_edit.png"
          title={t.text("switch_language")}
          showDivider
          onTap={() => void Application.router.navigateTo(Routes.language, { transition: "native" })}
        />
        {signedIn && (
          <MenuRow
            icon="icon_settings_switch.png"
            title={t.text("switch_account")}
            showDivider
            onTap={switchAccount}
          />
        )}
        {showVerification && (
          <MenuRow
            icon="icon_recognized.png"
            title={t.text("organization_verfied")}
            showDivider
            onTap={() => void Application.router.navigateTo(Routes.orgnizationVerify)}
          />
        )}
        <MenuRow
          icon="icon_settings_version.png"
          title={t.text("version_code")}
          showDivider={false}
          trailing={version}
        />
        {signedIn && (
          <button type="button" className={styles.logout} onClick={logout}>
            {t.text("logout")}
          </button>
        )}
      </div>
      <div className={styles.termStrip}>
        <button
          type="button"
          className={styles.term}
          onClick={() => void Application.router.navigateTo(Routes.authTerm)}
        >
          {t.text("term")}
        </button>
      </div>
    </div>
  );
}
