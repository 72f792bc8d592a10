// The me tab: who is signed in with the state of the organisation verification, and the
// entries to the study tab, the history, the downloads, the assessments and the settings.
// Everything shown comes from the session; a pull reloads the profile.
import { MainTopBar } from "#/components/AppBar";
import { useRebuildOn } from "#/components/useRebuildOn";
import { Application } from "#/config/Application";
import { Ripplefold } from "#/external/ripplefold/Ripplefold";
import { ApproveStatus } from "#/models/ApproveStatus";
import type { UserModel } from "#/models/UserModel";
import { imageAsset } from "#/platform/assets";
import { NetworkImage } from "#/platform/networkImage";
import { UserCenter } from "#/program/UserCenter";
import { Routes } from "#/routes/Routes";
import { MenuRow } from "#/screens/me/MenuRow";
import { UserAvatar } from "#/screens/me/UserAvatar";
import { fullName, isSignedIn } from "#/screens/me/userDisplay";
import { type Translations, useTranslations } from "#/translations";
import styles from "./MeScreen.module.css";

/**
 * The study row calls this handler and does nothing else, so without one the row is still drawn
 * and a tap has no effect. TabbarController passes a jump to its page 1.
 */
export interface MeScreenProps {
  /** Shows the study tab. */
  onStudytapped?: () => void;
}

/**
 * The session lives outside React state and is read during render, so a change in it shows only
 * when something renders this screen again; these names are handed to useRebuildOn for that. The
 * array stands outside the component so that the hook gets the same one on each render.
 */
const observedEvents = ["refresh-profile-success", "update-profile-success", "logout-success"];

const open = (path: string) => void Application.router.navigateTo(path);

/**
 * Returns the promise of the reload instead of dropping it, so that the pull control can follow
 * it. The loaded profile is not passed on here: the next render reads it from the session.
 */
function onRefresh(): Promise<void> {
  return UserCenter.shared().refreshProfile(false);
}

/**
 * Pending and approved are tested by name, and any other status, a missing one included, falls
 * through to the "unverified" button. A status added later would therefore also offer the way to
 * verification until it gets its own branch.
 */
function VerificationLine({ user, t }: { user: UserModel; t: Translations }) {
  if (user.approveStatus === ApproveStatus.pending) {
    return (
      <div className={styles.verification}>
        <span className={styles.box}>{t.text("verfying")}</span>
      </div>
    );
  }
  if (user.approveStatus === ApproveStatus.approved) {
    // The education entry may be absent and its fields are not taken to be text: a logo of another
    // type becomes undefined and a name of another type becomes an empty label, so the line still
    // renders.
    const logo = user.education?.logo;
    const name = user.education?.name;
    return (
      <div className={styles.verification}>
        <NetworkImage src={typeof logo === "string" ? logo : undefined} className={styles.logo} />
        <span className={styles.organization}>{typeof name === "string" ? name : ""}</span>
      </div>
    );
  }
  return (
    <div className={styles.verification}>
      <button
        type="button"
        className={`${styles.box} ${styles.unverified}`}
        onClick={() => open(Routes.orgnizationVerify)}
      >
        {t.text("unverified")}
        <img className={styles.smallArrow} src={imageAsset("assets/images/icon_small_forward.png")} alt="" />
      </button>
    </div>
  );
}

/**
 * Both conditions must hold for the profile header. With a session but no user object yet, the
 * login header is shown, although the menu rows already open their own pages because they look at
 * signedIn alone.
 */
function Header({ signedIn, t }: { signedIn: boolean; t: Translations }) {
  const user = UserCenter.shared().user;
  if (!signedIn || !user) {
    return (
      <button type="button" className={styles.header} onClick={() => open(Routes.login)}>
        <img className={styles.unloginAvatar} src={imageAsset("assets/images/unlogin_avatar.png")} alt="" />
        <span className={styles.login}>{t.text("login")}</span>
      </button>
    );
  }
  // The tap area is an empty button beside the content, not around it, because VerificationLine
  // can hold a button of its own and HTML allows no button inside another. Having no text, it
  // needs the aria-label.
  return (
    <div className={styles.header}>
      {/* The whole header opens the profile; only the "unverified" box above it leads elsewhere. */}
      <button
        type="button"
        className={styles.headerTap}
        aria-label={`${fullName(user)}, ${t.text("profile")}`}
        onClick={() => open(Routes.profile)}
      />
      <UserAvatar user={user} />
      <div className={styles.identity}>
        <div className={styles.name}>{fullName(user)}</div>
        <VerificationLine user={user} t={t} />
      </div>
      <img className={styles.arrow} src={imageAsset("assets/images/icon_profile_forward.png")} alt="" />
    </div>
  );
}

export function MeScreen({ onStudytapped }: MeScreenProps) {
  const t = useTranslations();
  useRebuildOn(observedEvents);
  const signedIn = isSignedIn();
  // The returned handler keeps the signedIn of the render that made it, so it is right only as
  // long as session changes cause a new render. Signed out, a tap on the history row opens
  // Routes.login; signed in, it opens Routes.courseHistory. The downloads and settings rows skip
  // this check and open without a session.
  const protectedRoute = (path: string) => () => open(signedIn ? path : Routes.login);

  const list = (
    <div className={styles.list}>
      <Header signedIn={signedIn} t={t} />
      <div className={styles.gap} />
      <MenuRow
        icon="icon_profile_study.png"
        title={t.text("study_plan")}
        showDivider
        onTap={() => onStudytapped?.()}
      />
      <MenuRow
        icon="icon_profile_history.png"
        title={t.text("course_history")}
        showDivider
        onTap={protectedRoute(Routes.courseHistory)}
      />
      <MenuRow
        icon="icon_profile_download.png"
        title={t.text("download_management")}
        showDivider={false}
        onTap={() => open(Routes.courseDownload)}
      />
      <MenuRow
        icon="icon_assessment_joined.png"
        title={t.text("assessmennt_joined")}
        showDivider={false}
        onTap={protectedRoute(Routes.assessmentJoined)}
      />
      <MenuRow
        icon="icon_assessment_record.png"
        title={t.text("assessmennt_record")}
        showDivider={false}
        onTap={protectedRoute(Routes.assessmentRecord)}
      />
      <div className={styles.gap} />
      <MenuRow
        icon="icon_settings.png"
        title={t.text("settings")}
        showDivider={false}
        onTap={() => open(Routes.settings)}
      />
    </div>
  );

  // The title bar stays outside Ripplefold, so the pull acts on the list alone.
  return (
    <div className={styles.page}>
      <MainTopBar title={t.text("me")} />
      <Ripplefold
        child={list}
        onRefresh={onRefresh}
        height={50}
        springAnimationDurationInMilliseconds={1000}
        speedFactor={6}
        borderWidth={2}
        showChildOpacityTransition={false}
        color="transparent"
        backgroundColor="#c6c8cf"
        className={styles.refresh}
      />
    </div>
  );
}
