import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function SignUpInfoScreen() {
  return <PlaceholderScreen name="SignUpInfoScreen" />;
}
