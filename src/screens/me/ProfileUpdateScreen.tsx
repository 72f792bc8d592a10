import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function ProfileUpdateScreen() {
  return <PlaceholderScreen name="ProfileUpdateScreen" />;
}
