import { useTranslations } from "#/translations";
import { SendCodeButton } from "./SendCodeButton";
import { TextField } from "./TextField";
import type { SendCode } from "./useSendCode";

interface FieldProps {
  value: string;
  onChange: (text: string) => void;
}

/** The "email" field: the e-mail keyboard, never trimmed. */
export function EmailField({ value, onChange }: FieldProps) {
  const t = useTranslations();
  return (
    <TextField
      label={t.text("email")}
      value={value}
      onChange={onChange}
      inputMode="email"
      autoComplete="email"
      verbatim
    />
  );
}

/** The "captcha" field with the send-code button at its right end. */
export function CaptchaField({ value, onChange, sendCode }: FieldProps & { sendCode: SendCode }) {
  const t = useTranslations();
  return (
    <TextField
      label={t.text("captcha")}
      value={value}
      onChange={onChange}
      autoComplete="one-time-code"
      verbatim
      suffix={<SendCodeButton state={sendCode} />}
    />
  );
}
