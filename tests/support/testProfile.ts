// Profiles for component tests, as the server sends them.
import type { JsonMap } from "#/models/jsonReader";
import { UserModel } from "#/models/UserModel";
import { UserCenter } from "#/program/UserCenter";

export function testProfileJson(overrides: JsonMap = {}): JsonMap {
  return {
    userId: "u-1",
    email: "ann@mail.test",
    name: { firstName: "Ann", lastName: "Lee" },
    birthday: "1990/01/31",
    sex: "FEMALE",
    country: { countryCode: "GB", country: "United Kingdom" },
    identityCode: "STUDENT",
    identity: "Student",
    intro: "Hello",
    researchField: "Physics",
    headPhoto: "https://cdn.test/media/image/a.png",
    createdDate: new Date(2024, 0, 1).getTime(),
    ...overrides,
  };
}

/** Signs the test session in with a token and the profile of `overrides` (or no profile: null). */
export function signInForTest(overrides: JsonMap | null = {}, token = "t0k"): void {
  const center = UserCenter.shared();
  center.token = token;
  center.user = overrides === null ? undefined : UserModel.fromJson(testProfileJson(overrides));
}

export function signOutForTest(): void {
  const center = UserCenter.shared();
  center.token = undefined;
  center.user = undefined;
}
