import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export interface SignUpScreenProps {
  firstName?: string;
  lastName?: string;
  birthday?: string;
  countryCode?: string;
  identityCode?: string;
  gender?: string;
}

export function SignUpScreen({
  firstName,
  lastName,
  birthday,
  countryCode,
  identityCode,
  gender,
}: SignUpScreenProps) {
  return (
    <PlaceholderScreen
      name="SignUpScreen"
      params={{ firstName, lastName, birthday, countryCode, identityCode, gender }}
    />
  );
}
