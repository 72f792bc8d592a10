import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function SettingsSreen() {
  return <PlaceholderScreen name="SettingsSreen" />;
}
