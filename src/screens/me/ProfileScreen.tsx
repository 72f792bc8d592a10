import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function ProfileScreen() {
  return <PlaceholderScreen name="ProfileScreen" />;
}
