// Editing the signed-in user's profile. A new avatar is uploaded at once; every other change
// goes out in one request on "save", after which the profile reloads and the screen closes.
import { useEffect, useRef, useState } from "react";
import { AuthApi } from "#/api/AuthApi";
import { showActionSheet } from "#/components/ActionSheet";
import { NavigationBar } from "#/components/AppBar";
import {
  entryName,
  GenderSelector,
  SelectRow,
  showBirthdayPicker,
  showFormError,
  showListWheelSheet,
  TextField,
  useInFlight,
} from "#/components/account";
import { Application } from "#/config/Application";
import { Gender } from "#/models/Gender";
import type { UserModel } from "#/models/UserModel";
import { imageAsset } from "#/platform/assets";
import { FocusDropArea } from "#/platform/focus";
import { ImageDecodeError, type PickedImage, pickImage } from "#/platform/imagePicker";
import { NetworkImage } from "#/platform/networkImage";
import { useRoute } from "#/platform/router";
import { showToast } from "#/platform/toast";
import { AppData } from "#/program/AppData";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen } from "#/program/TrackerCenter";
import { UserCenter } from "#/program/UserCenter";
import { Routes } from "#/routes/Routes";
import { useScreenTracking } from "#/screens/auth/useScreenTracking";
import { useTranslations } from "#/translations";
import { parseProfileBirthday, requestBirthday } from "./birthdayText";
import { headPhotoPath } from "./headPhotoPath";
import page from "./MePage.module.css";
import { ProfileUnavailable } from "./ProfileUnavailable";
import styles from "./ProfileUpdateScreen.module.css";
import { firstName, lastName } from "./userDisplay";
import { useSessionProfile } from "./useSessionProfile";

/**
 * Milliseconds between the outcome of an upload and the closing of its loader. The new picture
 * does not wait for it, but the toast does.
 */
const loaderCloseDelayMs = 200;

/** The loader over the screen while an avatar uploads; neither a tap nor the system back closes it. */
function showLoaderDialog(name: string): () => void {
  // Does nothing until the dialog's builder has run and put the real closing function here.
  let close: () => void = () => {};
  void Application.router.showDialog(
    (closeDialog) => {
      close = () => closeDialog();
      return (
        <div className={styles.loader} role="alertdialog" aria-busy="true" aria-label={name}>
          <span className={styles.spinner} role="progressbar" aria-label={name} />
          <span className={styles.loaderText}>uploading...</span>
        </div>
      );
    },
    { barrierDismissible: false, backDismissible: false },
  );
  // Wrapped in a function so that the variable is read when the caller closes. Returning its
  // present value could hand out the empty function from above.
  return () => close();
}

/**
 * Reads the country code out of a notification's JSON text. '{"code":"FR"}' gives "FR";
 * '{"code":7}' gives undefined because the code is not text, and "not json" gives undefined
 * through the catch.
 */
function countryCodeOf(payload: string | undefined): string | undefined {
  try {
    const value: unknown = JSON.parse(payload ?? "");
    // The null test is needed because typeof null is also "object", and reading a property of null
    // would throw.
    const code =
      typeof value === "object" && value !== null ? (value as Record<string, unknown>).code : undefined;
    return typeof code === "string" ? code : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Decides whether there is a profile to edit and leaves the editing to the inner form. The split
 * lets the form's state be initialised from a user that is certain to exist, which hooks in this
 * component could not do before the check.
 */
export function ProfileUpdateScreen() {
  const t = useTranslations();
  const profile = useSessionProfile();

  useScreenTracking(Screen.editProfile);

  // No form without the current session's profile: an empty one could be saved over it.
  if (profile.state !== "ready") {
    return <ProfileUnavailable title={t.text("edit")} profile={profile} />;
  }
  // Another session gets a form of its own, so no value of the previous learner stays in it.
  return <ProfileUpdateForm key={profile.token} user={profile.user} token={profile.token} />;
}

/**
 * Holds the edits as local state until they are saved. The token names the session the initial
 * values came from and is compared again at save time.
 */
function ProfileUpdateForm({ user, token }: { user: UserModel; token: string }) {
  const t = useTranslations();
  const route = useRoute();
  // Guards against parallel saves: begin() claims the flag or refuses, end() releases it, and busy
  // drives the look of the save button.
  const submitting = useInFlight();
  // Taken once: the form does not follow later changes of the profile.
  const [genderIndex, setGenderIndex] = useState<0 | 1>(user.gender === Gender.male ? 0 : 1);
  // A birthday that cannot be parsed, such as "31.01.1990", leaves this unset: the row then shows
  // its placeholder and the save omits the key.
  const [selectedBirthday, setSelectedBirthday] = useState(() => parseProfileBirthday(user.birthday));
  const [identityCode, setIdentityCode] = useState(user.identityCode);
  const [countryCode, setCountryCode] = useState(() => {
    const code = user.country?.countryCode;
    return typeof code === "string" ? code : undefined;
  });
  // Kept as the full address because the picture is loaded from it; it is cut down to a path only
  // when saving.
  const [headPhotoUrl, setHeadPhotoUrl] = useState(user.headPhoto);
  const [firstNameText, setFirstNameText] = useState(() => firstName(user));
  const [lastNameText, setLastNameText] = useState(() => lastName(user));
  const [researchField, setResearchField] = useState(user.researchField ?? "");
  const [intro, setIntro] = useState(user.intro ?? "");
  // A ref rather than state, so that callbacks resuming after an await read the present value and
  // not the one captured when they started.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same component. Without it the flag would stay false and later picks would be ignored.
    mounted.current = true;
    const owner = {};
    NotificationCenter.addObserver(owner, "country-code-update", (payload) => {
      const code = countryCodeOf(payload);
      // A payload without a usable code leaves the country chosen so far as it is.
      if (code !== undefined) setCountryCode(code);
    });
    return () => {
      mounted.current = false;
      NotificationCenter.removeObserver(owner);
    };
  }, []);

  // The sheet can outlive the form or close without a choice, so both are checked before the date
  // is stored.
  const onBirthdayTapped = async () => {
    const picked = await showBirthdayPicker(t);
    if (picked && mounted.current) setSelectedBirthday(picked);
  };

  const onIdentificationTappped = async () => {
    const code = await showListWheelSheet(AppData.shared().identityList, "code", t.text("identification"), t);
    // Compared with undefined rather than tested for truth, so any code the sheet returns counts
    // as a choice.
    if (code !== undefined && mounted.current) setIdentityCode(code);
  };

  // Nothing is awaited here: the chosen country comes back through the "country-code-update"
  // observer registered above.
  const onCountryTapped = () => void Application.router.navigateTo(Routes.authCountry);

  // Runs one upload under the loader. An undefined url is the single mark of failure, whether the
  // request threw or the reply held no usable address, and it decides both the picture and the
  // toast. On failure the old picture and all entered values stay.
  const upload = async (image: PickedImage) => {
    const closeLoader = showLoaderDialog(t.text("uploading_photo"));
    let url: string | undefined;
    try {
      const reply = await AuthApi.uploadAvatar(user.userId ?? "", image);
      // An address without an image path could never be saved: the upload has failed.
      if (typeof reply.url === "string" && headPhotoPath(reply.url)) url = reply.url;
    } catch {
      url = undefined;
    }
    // A reply that comes after the screen has closed changes nothing.
    if (url && mounted.current) setHeadPhotoUrl(url);
    setTimeout(() => {
      // Closed whether or not the form is still mounted, because the loader belongs to the router
      // and would otherwise stay over the next screen. Only the toast depends on the form.
      closeLoader();
      if (mounted.current) showToast(t.text(url ? "upload_success" : "upload_failure"));
    }, loaderCloseDelayMs);
  };

  const changeAvatar = (index: number) => {
    // The index follows the order of the labels given to the action sheet below: 0 is the album, 1
    // the camera.
    void pickImage(index === 0 ? "gallery" : "camera").then(
      (image) => {
        if (image && mounted.current) void upload(image);
      },
      (error: unknown) => {
        // Only a picture that could not be decoded is reported; any other error from picking ends
        // here without a message.
        if (error instanceof ImageDecodeError && mounted.current) showToast(t.text("upload_failure"));
      },
    );
  };

  const onAvatarTapped = () =>
    void showActionSheet(() => {}, changeAvatar, [t.text("choose_from_album"), t.text("taking_photos")]);

  // The checks run from names to session to the in-flight flag. Names come first so that their
  // messages appear even while a save is running, and since no check follows begin(), a refused
  // save never leaves the flag taken.
  const onSaveButtonTapped = async () => {
    // Only a truly empty text is refused. A single space passes and is sent as typed, since
    // nothing is trimmed.
    if (firstNameText === "") return showToast(t.text("enter_first_name"));
    if (lastNameText === "") return showToast(t.text("enter_last_name"));
    // Values read for one session are never sent with another's token.
    if (UserCenter.shared().token !== token) return;
    // Claimed before the first await, so the second tap of a double tap finds it taken and sends
    // nothing.
    if (!submitting.begin()) return;
    // Without a usable avatar path the stored one stays: the key is left out rather than garbled.
    const headPhoto = headPhotoPath(headPhotoUrl) ?? headPhotoPath(user.headPhoto);
    const params: Record<string, unknown> = {
      country: { countryCode, stateCode: "", cityCode: "" },
      ...(selectedBirthday ? { birthday: requestBirthday(selectedBirthday) } : {}),
      name: { firstName: firstNameText, lastName: lastNameText },
      ...(headPhoto ? { headPhoto } : {}),
      identity: identityCode,
      intro,
      researchField,
      sex: genderIndex === 0 ? "MALE" : "FEMALE",
    };
    try {
      await AuthApi.udpateProfile(params);
    } catch (error) {
      // Released so that the user can try again; the edits are still in state because the form
      // stays open.
      submitting.end();
      showFormError(error, t);
      return;
    }
    // The flag stays taken while the screen closes, so no second request follows.
    void UserCenter.shared().refreshProfile(false);
    // Pops the form's own route, and only after a successful reply, so a failed save never closes
    // the screen.
    route.pop();
    showToast(t.text("submit_success"));
  };

  // Marked as busy but not disabled: a tap during a save still runs the name checks and is then
  // stopped by begin().
  const save = (
    <button
      type="button"
      className={`${page.barAction} ${submitting.busy ? styles.busy : ""}`}
      aria-busy={submitting.busy}
      onClick={() => void onSaveButtonTapped()}
    >
      {t.text("save")}
    </button>
  );

  // The state holds codes for identity and country; these shared lists supply the names that the
  // rows display for them.
  const app = AppData.shared();
  return (
    <div className={page.page}>
      <NavigationBar title={t.text("edit")} actions={save} />
      <FocusDropArea className={page.body}>
        <div className={styles.band}>
          <button
            type="button"
            className={styles.avatar}
            onClick={onAvatarTapped}
            aria-label={`${t.text("choose_from_album")} / ${t.text("taking_photos")}`}
          >
            {headPhotoUrl ? (
              <NetworkImage src={headPhotoUrl} className={styles.picture} />
            ) : (
              <img className={styles.picture} src={imageAsset("assets/images/default_avatar.png")} alt="" />
            )}
            <span className={styles.cover}>
              <img src={imageAsset("assets/images/icon_camera.png")} alt="" />
            </span>
          </button>
        </div>
        <div className={styles.form}>
          <TextField label={t.text("first_name")} value={firstNameText} onChange={setFirstNameText} />
          <TextField label={t.text("last_name")} value={lastNameText} onChange={setLastNameText} />
          <GenderSelector value={genderIndex} onChange={setGenderIndex} />
          <SelectRow
            label={t.text("birthday")}
            placeholder={t.text("enter_birthday")}
            arrow="down"
            value={selectedBirthday && requestBirthday(selectedBirthday)}
            onTap={() => void onBirthdayTapped()}
          />
          <SelectRow
            label={t.text("identification")}
            placeholder={t.text("enter_identification")}
            arrow="down"
            value={entryName(app.identityList, "code", identityCode)}
            onTap={() => void onIdentificationTappped()}
          />
          <TextField label={t.text("academic_field")} value={researchField} onChange={setResearchField} />
          <SelectRow
            label={t.text("region")}
            placeholder={t.text("enter_country")}
            arrow="right"
            value={entryName(app.countryList as unknown as Record<string, unknown>[], "code", countryCode)}
            onTap={onCountryTapped}
          />
          <label className={styles.intro}>
            <span className={styles.introLabel}>{t.text("brief_introduction")}</span>
            <textarea
              className={styles.introField}
              value={intro}
              onChange={(event) => setIntro(event.target.value)}
            />
          </label>
        </div>
      </FocusDropArea>
    </div>
  );
}
