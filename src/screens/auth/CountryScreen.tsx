import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function CountryScreen() {
  return <PlaceholderScreen name="CountryScreen" />;
}
