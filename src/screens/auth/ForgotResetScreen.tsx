import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export interface ForgotResetScreenProps {
  email?: string;
  captcha?: string;
}

export function ForgotResetScreen({ email, captcha }: ForgotResetScreenProps) {
  return <PlaceholderScreen name="ForgotResetScreen" params={{ email, captcha }} />;
}
