import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function ForgotVerifyScreen() {
  return <PlaceholderScreen name="ForgotVerifyScreen" />;
}
