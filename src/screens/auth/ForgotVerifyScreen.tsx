// Password reset, first screen: proves the address with a code mailed to it.
import { useState } from "react";
import { AuthApi } from "#/api/AuthApi";
import { NavigationBar } from "#/components/AppBar";
import {
  AccountForm,
  CaptchaField,
  EmailField,
  SubmitButton,
  showFormError,
  useInFlight,
  useSendCode,
  valideEmail,
} from "#/components/account";
import { Application } from "#/config/Application";
import { encodeQuery } from "#/platform/http";
import { useShownCheck } from "#/platform/router";
import { showToast } from "#/platform/toast";
import { Screen } from "#/program/TrackerCenter";
import { useTranslations } from "#/translations";
import styles from "./auth.module.css";
import { useScreenTracking } from "./useScreenTracking";

export function ForgotVerifyScreen() {
  const t = useTranslations();
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const sendCode = useSendCode(email);
  const inFlight = useInFlight();
  useScreenTracking(Screen.forgotVerification);
  // A check that comes after this screen was left opens no reset screen over the pages since.
  const isShown = useShownCheck();

  const next = () => {
    if (!valideEmail(email, t)) return;
    if (code === "") {
      showToast(t.text("enter_captcha"));
      return;
    }
    if (!inFlight.begin()) return;
    AuthApi.verifyCaptcha({ email, operate: "reset_password", verifyCode: code }).then(
      () => {
        if (!isShown()) {
          inFlight.end();
          return;
        }
        // One reset screen at a time; back from it, "next" works again.
        void Application.router
          .navigateTo(`/auth/forgot/reset?${encodeQuery({ email, captcha: code })}`)
          .then(() => inFlight.end());
      },
      (error: unknown) => {
        inFlight.end();
        showFormError(error, t);
      },
    );
  };

  return (
    <div className={styles.screen}>
      <NavigationBar title={t.text("email_verify")} />
      <AccountForm onSubmit={next}>
        <div className={styles.gap30} />
        <EmailField value={email} onChange={setEmail} />
        <CaptchaField value={code} onChange={setCode} sendCode={sendCode} />
        <SubmitButton text={t.text("next")} busy={inFlight.busy} gap={20} />
      </AccountForm>
    </div>
  );
}
