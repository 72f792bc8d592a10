import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function TermScreen() {
  return <PlaceholderScreen name="TermScreen" />;
}
