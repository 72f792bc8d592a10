// The signed-in user's profile, read-only: avatar and name, then seven labelled values. It
// requests nothing: it shows the session's profile and follows its reloads.
import { useEffect } from "react";
import { NavigationBar } from "#/components/AppBar";
import { Application } from "#/config/Application";
import { Gender } from "#/models/Gender";
import type { UserModel } from "#/models/UserModel";
import { imageAsset } from "#/platform/assets";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { UserCenter } from "#/program/UserCenter";
import { Routes } from "#/routes/Routes";
import { type Translations, useTranslations } from "#/translations";
import { displayedBirthday } from "./birthdayText";
import page from "./MePage.module.css";
import styles from "./ProfileScreen.module.css";
import { UserAvatar } from "./UserAvatar";
import { useRebuildOn } from "./useRebuildOn";
import { fullName, isSignedIn } from "./userDisplay";

/**
 * Declared once at module level, so the hook is given the same array on every render.
 */
const observedEvents = ["update-profile-success"];

/**
 * The Record type makes the compiler demand a key for every Gender, so a new gender cannot be
 * added without choosing its text here.
 */
const genderKeys: Record<Gender, string> = {
  [Gender.male]: "male",
  [Gender.female]: "female",
  [Gender.others]: "unknown",
};

/**
 * Builds the rows in display order. Without a user the seven labels stay and their values show as
 * empty, so the layout is the same when signed out. Each label serves both as translation key and
 * as React key, so it must be unique.
 */
function infoList(user: UserModel | undefined, t: Translations) {
  // The country name is not sure to be a string; anything else is shown as empty, since React
  // cannot render a plain object as text.
  const country = user?.country?.country;
  return [
    { label: "email", icon: "icon_profile_email.png", value: user?.email },
    { label: "gender", icon: "icon_profile_gender.png", value: user && t.text(genderKeys[user.gender]) },
    { label: "birthday", icon: "icon_profile_birthday.png", value: displayedBirthday(user?.birthday) },
    { label: "identification", icon: "icon_profile_id.png", value: user?.identity },
    { label: "academic_field", icon: "icon_profile_academic.png", value: user?.researchField },
    { label: "region", icon: "icon_profile_location.png", value: typeof country === "string" ? country : "" },
    { label: "brief_introduction", icon: "icon_profile_intro.png", value: user?.intro },
  ];
}

export function ProfileScreen() {
  const t = useTranslations();
  // The profile lives in UserCenter, outside React state, so a changed profile becomes visible
  // only when something renders the screen again; this event does.
  useRebuildOn(observedEvents);

  useEffect(() => {
    const tracker = TrackerCenter.shared();
    // Entry is reported once per mount, and the cleanup flushes the tracker on leaving.
    tracker.enterScreen(Screen.profile);
    return () => tracker.flush();
  }, []);

  // Read during render, not kept in state, so each rebuild picks up the current profile.
  const user = UserCenter.shared().user;
  // Signing out keeps the user object, so the rows need their own check. The header below uses the
  // user directly and goes on showing the name and avatar.
  const rows = infoList(isSignedIn() ? user : undefined, t);
  const edit = (
    <button
      type="button"
      className={page.barAction}
      onClick={() => void Application.router.navigateTo(Routes.profileUpdate)}
    >
      {t.text("edit")}
    </button>
  );

  return (
    <div className={page.page}>
      <NavigationBar title={t.text("profile")} actions={edit} />
      <div className={page.body}>
        <div className={page.header}>
          <UserAvatar user={user} />
          <div className={page.name}>{fullName(user)}</div>
        </div>
        <div className={page.gap} />
        <dl className={styles.list}>
          {rows.map((row) => (
            <div key={row.label} className={styles.row}>
              <dt className={styles.label}>
                <img className={styles.icon} src={imageAsset(`assets/images/${row.icon}`)} alt="" />
                <span>{t.text(row.label)}</span>
              </dt>
              <dd className={styles.value}>{row.value ?? ""}</dd>
            </div>
          ))}
        </dl>
      </div>
    </div>
  );
}
