// The signed-in user's profile, read-only: avatar and name, then seven labelled values. It
// requests nothing: it shows the session's profile and follows its reloads.
import { NavigationBar } from "#/components/AppBar";
import { Application } from "#/config/Application";
import { Gender } from "#/models/Gender";
import type { UserModel } from "#/models/UserModel";
import { imageAsset } from "#/platform/assets";
import { Screen } from "#/program/TrackerCenter";
import { Routes } from "#/routes/Routes";
import { useScreenTracking } from "#/screens/auth/useScreenTracking";
import { type Translations, useTranslations } from "#/translations";
import { displayedBirthday } from "./birthdayText";
import page from "./MePage.module.css";
import styles from "./ProfileScreen.module.css";
import { ProfileUnavailable } from "./ProfileUnavailable";
import { UserAvatar } from "./UserAvatar";
import { fullName } from "./userDisplay";
import { useSessionProfile } from "./useSessionProfile";

/**
 * Translation keys, not display texts. The Record type makes the compiler demand an entry for
 * every Gender, so a new value cannot be left without one.
 */
const genderKeys: Record<Gender, string> = {
  [Gender.male]: "male",
  [Gender.female]: "female",
  [Gender.others]: "unknown",
};

/**
 * Builds the rows in display order. Each label serves both as the translation key and as the React
 * key, so it must stay unique. Gender and birthday are converted for display; the other values
 * pass through and may be undefined.
 */
function infoList(user: UserModel, t: Translations) {
  // The country name is not taken to be text: it is checked with typeof below, and anything else
  // shows as an empty value.
  const country = user.country?.country;
  return [
    { label: "email", icon: "icon_profile_email.png", value: user.email },
    { label: "gender", icon: "icon_profile_gender.png", value: t.text(genderKeys[user.gender]) },
    { label: "birthday", icon: "icon_profile_birthday.png", value: displayedBirthday(user.birthday) },
    { label: "identification", icon: "icon_profile_id.png", value: user.identity },
    { label: "academic_field", icon: "icon_profile_academic.png", value: user.researchField },
    { label: "region", icon: "icon_profile_location.png", value: typeof country === "string" ? country : "" },
    { label: "brief_introduction", icon: "icon_profile_intro.png", value: user.intro },
  ];
}

export function ProfileScreen() {
  const t = useTranslations();
  // Only the current session's profile is shown; another one's, or none, never is.
  const profile = useSessionProfile();

  // Stands before the early return because hooks must run in the same order on each render,
  // whatever state the profile is in.
  useScreenTracking(Screen.profile);

  if (profile.state !== "ready") {
    return <ProfileUnavailable title={t.text("profile")} profile={profile} />;
  }
  // Past the check above the type is narrowed to the ready state, the one from which this screen
  // reads a user.
  const { user } = profile;
  const rows = infoList(user, t);
  // Built after the ready check, so the edit button appears only beside a loaded profile and never
  // on the view that replaces it.
  const edit = (
    <button
      type="button"
      className={page.barAction}
      onClick={() => void Application.router.navigateTo(Routes.profileUpdate)}
    >
      {t.text("edit")}
    </button>
  );

  // A row stays in place when its value is missing and shows an empty definition. Values are
  // rendered as React text children, so markup typed into the introduction appears literally and a
  // line break in it reaches the page unchanged.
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
