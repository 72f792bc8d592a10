import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function OrganizationVerifyScreen() {
  return <PlaceholderScreen name="OrganizationVerifyScreen" />;
}
