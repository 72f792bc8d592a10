export { AccountForm } from "./AccountForm";
export {
  birthdayText,
  EMAIL_PATTERN,
  isStorableBirthday,
  isValidEmail,
  isValidPassword,
  PASSWORD_RULE,
  valideEmail,
} from "./accountRules";
export { CoverHeader } from "./CoverHeader";
export { CaptchaField, EmailField } from "./EmailField";
export { showFormError } from "./formToast";
export { type GenderChoice, GenderSelector } from "./GenderSelector";
export { NewPasswordFields, PasswordField } from "./PasswordField";
export { entryName, showBirthdayPicker, showListWheelSheet } from "./pickers";
export { SelectRow } from "./SelectRow";
export { SendCodeButton } from "./SendCodeButton";
export { SubmitButton } from "./SubmitButton";
export { TermCheckBox } from "./TermCheckBox";
export { TextField } from "./TextField";
export { useInFlight } from "./useInFlight";
export { COUNTDOWN_SECONDS, type SendCode, useSendCode } from "./useSendCode";
