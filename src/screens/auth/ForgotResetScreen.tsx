// Password reset, second screen: the new password for the verified address and code.
import { useState } from "react";
import { AuthApi } from "#/api/AuthApi";
import { NavigationBar } from "#/components/AppBar";
import {
  AccountForm,
  isValidPassword,
  NewPasswordFields,
  SubmitButton,
  showFormError,
  useInFlight,
} from "#/components/account";
import { useRoute } from "#/platform/router";
import { showToast } from "#/platform/toast";
import { Screen } from "#/program/TrackerCenter";
import { useTranslations } from "#/translations";
import styles from "./auth.module.css";
import { useScreenTracking } from "./useScreenTracking";

/**
 * ForgotVerifyScreen puts values under these two names into the query of the reset path; captcha
 * is the code typed there, which the request sends on as its pin.
 */
export interface ForgotResetScreenProps {
  email?: string;
  captcha?: string;
}

export function ForgotResetScreen({ email, captcha }: ForgotResetScreenProps) {
  const t = useTranslations();
  const { popUntil } = useRoute();
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const inFlight = useInFlight();
  useScreenTracking(Screen.forgotResetPassword);

  // Both field checks come before the in-flight flag is taken, so their early returns have nothing
  // to release. If both fail, only the first toast appears.
  const reset = () => {
    if (!isValidPassword(password)) {
      showToast(t.text("enter_valid_password"));
      return;
    }
    if (confirmation !== password) {
      showToast(t.text("password_not_equal"));
      return;
    }
    // A false result means a request is already under way, and a second submit, by tap or by
    // Enter, ends here.
    if (!inFlight.begin()) return;
    // The error handler is the second argument of then, so it receives a failed request but not an
    // exception thrown by the success handler.
    AuthApi.resetPassword({ email, pin: captcha, password }).then(
      () => {
        // The flag stays taken while both reset screens close.
        showToast(t.text("reset_success"));
        // Only while this screen is still there: a late reply leaves the pages opened since.
        popUntil("/auth/login");
      },
      (error: unknown) => {
        // Releasing the flag allows another try; both passwords are still in state, so nothing has
        // to be typed again.
        inFlight.end();
        showFormError(error, t);
      },
    );
  };

  return (
    <div className={styles.screen}>
      <NavigationBar title={t.text("reset_password")} />
      <AccountForm onSubmit={reset}>
        <div className={styles.banner}>{t.text("set_new_password")}</div>
        <div className={styles.gap30} />
        <NewPasswordFields
          password={password}
          onPasswordChange={setPassword}
          confirmation={confirmation}
          onConfirmationChange={setConfirmation}
        />
        <SubmitButton text={t.text("reset")} busy={inFlight.busy} gap={20} />
      </AccountForm>
    </div>
  );
}
