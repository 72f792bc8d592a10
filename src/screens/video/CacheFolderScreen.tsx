import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function CacheFolderScreen() {
  return <PlaceholderScreen name="CacheFolderScreen" />;
}
