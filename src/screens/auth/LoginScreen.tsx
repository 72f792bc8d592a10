// Sign-in: e-mail and password; the token goes to the session store and the screen closes, so
// the user is back where the action that needed a session started.
import { useEffect, useState } from "react";
import { AuthApi } from "#/api/AuthApi";
import { StatusBar } from "#/components/AppBar";
import {
  AccountForm,
  CoverHeader,
  EmailField,
  isValidEmail,
  PasswordField,
  SubmitButton,
  useInFlight,
} from "#/components/account";
import { Application } from "#/config/Application";
import { useRoute } from "#/platform/router";
import { showToast } from "#/platform/toast";
import { Screen } from "#/program/TrackerCenter";
import { UserCenter } from "#/program/UserCenter";
import { useTranslations } from "#/translations";
import styles from "./auth.module.css";
import { loginErrorKey, tokenOf } from "./loginError";
import { useScreenTracking } from "./useScreenTracking";

/** Time between a successful sign-in and the screen closing. */
export const LOGIN_CLOSE_DELAY_MS = 200;

export function LoginScreen() {
  const t = useTranslations();
  const { pop, isTop } = useRoute();
  const [email, setEmail] = useState(() => UserCenter.shared().email ?? "");
  const [password, setPassword] = useState("");
  const inFlight = useInFlight();
  const [signedIn, setSignedIn] = useState(false);
  useScreenTracking(Screen.login);
  // The close waits while another page covers this one, and comes once this one is on top again.
  useEffect(() => {
    if (!signedIn || !isTop) return;
    const timer = setTimeout(() => pop(), LOGIN_CLOSE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [signedIn, isTop, pop]);

  const checkStatus = (): boolean => {
    if (!isValidEmail(email)) {
      showToast(t.text("enter_valid_email"));
      return false;
    }
    if (password.length < 8) {
      showToast(t.text("enter_password_minimum_length"));
      return false;
    }
    return true;
  };

  const submitInfo = () => {
    if (!checkStatus()) return;
    if (!inFlight.begin()) return;
    AuthApi.login({ password, rememberMe: true, username: email })
      .then((reply) => {
        const token = tokenOf(reply);
        void UserCenter.shared().syncLogin(email, token);
        // The flag stays taken: nothing more is sent while the screen closes.
        setSignedIn(true);
      })
      .catch((error: unknown) => {
        inFlight.end();
        showToast(t.text(loginErrorKey(error)));
      });
  };

  return (
    <div className={styles.screen}>
      <StatusBar />
      <h1 className={styles.srTitle}>{t.text("login")}</h1>
      <AccountForm onSubmit={submitInfo}>
        <CoverHeader cover="login_cover.png" icon="icon_close.png" label={t.text("close")} />
        <EmailField value={email} onChange={setEmail} />
        <PasswordField
          label={t.text("password")}
          value={password}
          onChange={setPassword}
          autoComplete="current-password"
        />
        <SubmitButton text={t.text("login")} busy={inFlight.busy} />
        <div className={styles.links}>
          <button
            type="button"
            className={styles.link}
            onClick={() => void Application.router.navigateTo("/auth/sign/up/info")}
          >
            {t.text("register")}
          </button>
          <button
            type="button"
            className={styles.greyLink}
            onClick={() => void Application.router.navigateTo("/auth/forgot/verify")}
          >
            {t.text("forgot_password")}?
          </button>
        </div>
      </AccountForm>
    </div>
  );
}
