// Sign-up, first step: the personal data of the new account. Nothing is sent from here; "next"
// hands the values to the second step in its route.
import { useEffect, useState } from "react";
import { StatusBar } from "#/components/AppBar";
import {
  AccountForm,
  birthdayText,
  CoverHeader,
  entryName,
  type GenderChoice,
  GenderSelector,
  SelectRow,
  SubmitButton,
  showBirthdayPicker,
  showListWheelSheet,
  TextField,
} from "#/components/account";
import { Application } from "#/config/Application";
import { isIOS } from "#/platform/device";
import { encodeQuery } from "#/platform/http";
import { useRoute } from "#/platform/router";
import { AppData } from "#/program/AppData";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen } from "#/program/TrackerCenter";
import { useTranslations } from "#/translations";
import styles from "./auth.module.css";
import { useScreenTracking } from "./useScreenTracking";

/** The birthday sent when none was picked (where it is optional). */
const defaultBirthday = new Date(1990, 0, 1);

/** The route of the second step, every value percent-encoded. */
export function accountSignUpPath(values: {
  firstName: string;
  lastName: string;
  /**
   * 1 is sent as "FEMALE" and any other value as "MALE", including the -1 that stands for no
   * choice.
   */
  gender: GenderChoice;
  /**
   * When undefined, the default above is used and the query carries 1990-01-01.
   */
  birthday: Date | undefined;
  countryCode: string;
  identityCode: string;
}): string {
  // Encoding keeps each value in one piece: a first name "a&b" goes out as "a%26b" and does not
  // start a new parameter.
  const query = encodeQuery({
    firstName: values.firstName,
    lastName: values.lastName,
    gender: values.gender === 1 ? "FEMALE" : "MALE",
    birthday: birthdayText(values.birthday ?? defaultBirthday),
    countryCode: values.countryCode,
    identityCode: values.identityCode,
  });
  return `/auth/sign/up/account?${query}`;
}

/**
 * Collects the values in local state and passes them on only when next is tapped. Identity and
 * country are kept as codes, with their names looked up for display, and the country's code comes
 * in through a notification.
 */
export function SignUpInfoScreen() {
  const t = useTranslations();
  const { pop } = useRoute();
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  // -1 means that nothing is selected yet, which is different from either gender and is what
  // `enabled` tests for.
  const [gender, setGender] = useState<GenderChoice>(-1);
  const [birthday, setBirthday] = useState<Date | undefined>(undefined);
  const [identityCode, setIdentityCode] = useState<string | undefined>(undefined);
  const [countryCode, setCountryCode] = useState<string | undefined>(undefined);
  useScreenTracking(Screen.registrationInfo);

  // The region row's picker opens without waiting for its code.
  useEffect(() => {
    // Has to be the same path that onCountryTapped opens, or the preload brings nothing.
    Application.router.preload("/auth/country");
  }, []);

  // The observer lives as long as this screen is mounted, so it also hears the picker that opens
  // on top of it. The owner object identifies this mount's registration for the cleanup.
  useEffect(() => {
    const owner = {};
    NotificationCenter.addObserver(owner, "country-code-update", (payload) => {
      try {
        // A missing payload becomes "", which JSON.parse rejects, so it ends in the catch below.
        // Valid JSON whose code is not a string is ignored by the next line.
        const code = (JSON.parse(payload ?? "") as { code?: unknown }).code;
        if (typeof code === "string") setCountryCode(code);
      } catch {
        // A payload that is not the picker's leaves the region as it was.
      }
    });
    return () => NotificationCenter.removeObserver(owner);
  }, []);

  const ios = isIOS();
  const optional = ios ? `(${t.text("optional")})` : "";
  const appData = AppData.shared();
  // Names and both codes are needed everywhere. On iOS that is enough; elsewhere a missing
  // birthday or a gender of -1 also keeps the button disabled.
  const enabled =
    firstName !== "" &&
    lastName !== "" &&
    identityCode !== undefined &&
    countryCode !== undefined &&
    (ios || (birthday !== undefined && gender !== -1));

  // Without a picked date the earlier birthday stays.
  const onBirthdayTapped = async () => {
    const picked = await showBirthdayPicker(t);
    if (picked) setBirthday(picked);
  };

  // The sheet gives back the entry's code, or undefined when nothing was chosen, which leaves the
  // earlier identity in place.
  const onIdentificationTappped = async () => {
    const code = await showListWheelSheet(appData.identityList, "code", t.text("identification"), t);
    if (code !== undefined) setIdentityCode(code);
  };

  // Does not wait for a result: the chosen code arrives through the "country-code-update"
  // observer.
  const onCountryTapped = () => void Application.router.navigateTo("/auth/country");

  // Repeats the check, so a form submit that does not come from the button can't go on with gaps.
  // The two undefined tests also narrow the codes to strings for the path.
  const next = () => {
    if (!enabled || identityCode === undefined || countryCode === undefined) return;
    void Application.router.navigateTo(
      accountSignUpPath({ firstName, lastName, gender, birthday, countryCode, identityCode }),
    );
  };

  // Only the code is stored, so the name follows the current list. With no choice, or a code the
  // list does not hold, it is undefined.
  const countryName = appData.countryList.find((country) => country.code === countryCode)?.name;

  // The next button has no handler of its own here and works through the form's onSubmit. The
  // suffix for optional items is an empty string off iOS, so the birthday and gender labels then
  // appear without it.
  return (
    <div className={styles.screen}>
      <StatusBar />
      <h1 className={styles.srTitle}>{t.text("register")}</h1>
      <AccountForm onSubmit={next}>
        <CoverHeader cover="signup_cover.png" icon="icon_black_back.png" label={t.text("back")} />
        <TextField
          label={t.text("first_name")}
          value={firstName}
          onChange={setFirstName}
          autoComplete="given-name"
        />
        <TextField
          label={t.text("last_name")}
          value={lastName}
          onChange={setLastName}
          autoComplete="family-name"
        />
        <SelectRow
          label={`${t.text("birthday")}${optional}`}
          placeholder={t.text("enter_birthday")}
          arrow="down"
          value={birthday && birthdayText(birthday)}
          onTap={() => void onBirthdayTapped()}
        />
        <SelectRow
          label={t.text("identification")}
          placeholder={t.text("enter_identification")}
          arrow="down"
          value={entryName(appData.identityList, "code", identityCode)}
          onTap={() => void onIdentificationTappped()}
        />
        <GenderSelector labelSuffix={optional} value={gender} onChange={setGender} />
        <SelectRow
          label={t.text("region")}
          placeholder={t.text("enter_country")}
          arrow="right"
          value={countryName}
          onTap={onCountryTapped}
        />
        <SubmitButton text={t.text("next")} disabled={!enabled} />
        <div className={styles.bottom}>
          <span className={styles.grey}>{t.text("has_account")}?</span>
          <button type="button" className={styles.link} onClick={() => pop()}>
            {t.text("login")}
          </button>
        </div>
      </AccountForm>
    </div>
  );
}
