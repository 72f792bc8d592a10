/*
 * Turns the account routes, from sign-in and sign-up to settings and profile, into screen
 * elements. A handler receives the route's parameters, picks the ones its screen needs with
 * firstValue and passes them on as props. The screens are reached through dynamic imports only, so
 * loading this module does not pull in their code.
 */
import { firstValue, type RouteHandler } from "#/platform/router";
import { lazyScreen } from "./lazyScreen";

/**
 * The `then` picks the named export out of the loaded module. Keep these wrappers at module level:
 * created inside a handler, they would be a new component type on each call, and React would
 * remount the screen and lose its state.
 */
const LoginScreen = lazyScreen(() => import("#/screens/auth/LoginScreen").then((m) => m.LoginScreen));
const TermScreen = lazyScreen(() => import("#/screens/auth/TermScreen").then((m) => m.TermScreen));
const SignUpInfoScreen = lazyScreen(() =>
  import("#/screens/auth/SignUpInfoScreen").then((m) => m.SignUpInfoScreen),
);
const SignUpScreen = lazyScreen(() => import("#/screens/auth/SignUpScreen").then((m) => m.SignUpScreen));
const CountryScreen = lazyScreen(() => import("#/screens/auth/CountryScreen").then((m) => m.CountryScreen));
const ForgotVerifyScreen = lazyScreen(() =>
  import("#/screens/auth/ForgotVerifyScreen").then((m) => m.ForgotVerifyScreen),
);
const ForgotResetScreen = lazyScreen(() =>
  import("#/screens/auth/ForgotResetScreen").then((m) => m.ForgotResetScreen),
);
const OrganizationVerifyScreen = lazyScreen(() =>
  import("#/screens/auth/OrganizationVerifyScreen").then((m) => m.OrganizationVerifyScreen),
);
const SettingsSreen = lazyScreen(() => import("#/screens/me/SettingsSreen").then((m) => m.SettingsSreen));
const ProfileScreen = lazyScreen(() => import("#/screens/me/ProfileScreen").then((m) => m.ProfileScreen));
const ProfileUpdateScreen = lazyScreen(() =>
  import("#/screens/me/ProfileUpdateScreen").then((m) => m.ProfileUpdateScreen),
);

/**
 * `satisfies` checks each handler against RouteHandler without widening its own type. Parameters
 * get no default or check here, so a screen such as ForgotResetScreen has to cope with a missing
 * `email` or `captcha` itself.
 */
export const AuthRoutesHandler = {
  loginHandler: (() => <LoginScreen />) satisfies RouteHandler,
  authTermHandler: (() => <TermScreen />) satisfies RouteHandler,
  infoSignUpHandler: (() => <SignUpInfoScreen />) satisfies RouteHandler,
  accountSignUpHandler: ((params) => (
    <SignUpScreen
      firstName={firstValue(params, "firstName")}
      lastName={firstValue(params, "lastName")}
      birthday={firstValue(params, "birthday")}
      countryCode={firstValue(params, "countryCode")}
      identityCode={firstValue(params, "identityCode")}
      gender={firstValue(params, "gender")}
    />
  )) satisfies RouteHandler,
  authCountryHandler: (() => <CountryScreen />) satisfies RouteHandler,
  forgotVerifyHandler: (() => <ForgotVerifyScreen />) satisfies RouteHandler,
  forgotResetHandler: ((params) => (
    <ForgotResetScreen email={firstValue(params, "email")} captcha={firstValue(params, "captcha")} />
  )) satisfies RouteHandler,
  orgnizationVerifyHandler: (() => <OrganizationVerifyScreen />) satisfies RouteHandler,
  settingsHandler: (() => <SettingsSreen />) satisfies RouteHandler,
  profileHandler: (() => <ProfileScreen />) satisfies RouteHandler,
  profileUpdateHandler: (() => <ProfileUpdateScreen />) satisfies RouteHandler,
};
