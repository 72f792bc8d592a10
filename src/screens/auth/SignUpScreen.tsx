// Sign-up, second step: e-mail, the code mailed to it, the password and the terms; registers
// the account with the first step's values and arrives signed in on the tab bar.
import { useState } from "react";
import { AuthApi } from "#/api/AuthApi";
import { StatusBar } from "#/components/AppBar";
import {
  AccountForm,
  CaptchaField,
  CoverHeader,
  EmailField,
  isValidPassword,
  NewPasswordFields,
  SubmitButton,
  showFormError,
  TermCheckBox,
  useInFlight,
  useSendCode,
  valideEmail,
} from "#/components/account";
import { Application } from "#/config/Application";
import { unfocus } from "#/platform/focus";
import { useRoute } from "#/platform/router";
import { showToast } from "#/platform/toast";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { UserCenter } from "#/program/UserCenter";
import { useTranslations } from "#/translations";
import styles from "./auth.module.css";
import { MissingTokenError, tokenOf } from "./loginError";
import { useScreenTracking } from "./useScreenTracking";

/**
 * All six fields are optional and checkStatus looks at none of them: an absent one goes into the
 * registration request as undefined, so any rule about them has to be met before this screen
 * opens.
 */
export interface SignUpScreenProps {
  firstName?: string;
  lastName?: string;
  birthday?: string;
  countryCode?: string;
  identityCode?: string;
  gender?: string;
}

export function SignUpScreen({
  firstName,
  lastName,
  birthday,
  countryCode,
  identityCode,
  gender,
}: SignUpScreenProps) {
  const t = useTranslations();
  const { popUntil } = useRoute();
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [termsAccepted, setTermsAccepted] = useState(false);
  const sendCode = useSendCode(email);
  const inFlight = useInFlight();
  useScreenTracking(Screen.registrationSubmit);

  // Stops at the first rule that fails, so one tap shows at most one toast from here, in the order
  // of the fields on the form. The e-mail check is handed t and its refusal ends the check without
  // a toast of this function.
  const checkStatus = (): boolean => {
    const fail = (key: string) => {
      showToast(t.text(key));
      return false;
    };
    if (!valideEmail(email, t)) return false;
    if (code === "") return fail("enter_captcha");
    // The rule is tested on the password alone and the confirmation is compared afterwards, so two
    // equal but unacceptable passwords get "enter_valid_password", not "password_not_equal".
    if (!isValidPassword(password)) return fail("enter_valid_password");
    if (confirmation !== password) return fail("password_not_equal");
    if (!termsAccepted) return fail("confirm_term");
    return true;
  };

  const register = () => {
    if (!checkStatus()) return;
    // Taken only after the checks have passed: the flag is given back in the catch below, so
    // taking it before a failed check would leave the form blocked. A second submit while a
    // request runs ends here silently.
    if (!inFlight.begin()) return;
    AuthApi.register({
      address: { countryCode },
      birthday,
      email,
      identityCode,
      name: { firstName, lastName },
      password,
      pin: code,
      sex: gender,
    })
      .then((reply) => {
        // Must come before the success steps. A reply such as {"token": ""} makes tokenOf throw,
        // which skips the toast, the tracking and the login and lands in the catch below.
        const token = tokenOf(reply);
        // The flag stays taken: nothing more is sent while the screens close.
        showToast(t.text("register_success"));
        TrackerCenter.shared().registerSuccess(email);
        // Not awaited: the screens close without waiting for it, and its outcome doesn't reach the
        // catch below.
        void UserCenter.shared().syncLogin(email, token);
        // Only while this screen is still there: a late reply leaves the pages opened since.
        popUntil("/home");
      })
      .catch((error: unknown) => {
        // Gives the flag back so that the user can correct the form and send it again; what was
        // typed stays in the state.
        inFlight.end();
        // The server did answer in this case, so the error isn't one of the request itself and
        // gets the general text. Other errors go to showFormError.
        if (error instanceof MissingTokenError) showToast(t.text("submit_failed"));
        else showFormError(error, t);
      });
  };

  return (
    <div className={styles.screen}>
      <StatusBar />
      <h1 className={styles.srTitle}>{t.text("register")}</h1>
      <AccountForm onSubmit={register}>
        <CoverHeader cover="signup_cover.png" icon="icon_black_back.png" label={t.text("back")} />
        <EmailField value={email} onChange={setEmail} />
        <CaptchaField value={code} onChange={setCode} sendCode={sendCode} />
        <NewPasswordFields
          password={password}
          onPasswordChange={setPassword}
          confirmation={confirmation}
          onConfirmationChange={setConfirmation}
        />
        <TermCheckBox
          checked={termsAccepted}
          onChange={setTermsAccepted}
          text={t.text("term")}
          onOpenTerms={() => void Application.router.navigateTo("/auth/term")}
        />
        <SubmitButton text={t.text("register")} busy={inFlight.busy} />
        <div className={styles.bottom}>
          <span className={styles.grey}>{t.text("has_account")}？</span>
          <button
            type="button"
            className={styles.link}
            onClick={() => {
              unfocus();
              Application.router.popUntil("/auth/login");
            }}
          >
            {t.text("login")}
          </button>
        </div>
      </AccountForm>
    </div>
  );
}
