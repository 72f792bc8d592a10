/**
 * Maps the server's text to a gender; missing or unknown text gives others.
 */
export enum Gender {
  male = "male",
  female = "female",
  others = "others",
}

export function genderOf(value: string | undefined): Gender {
  if (value === "MALE") return Gender.male;
  if (value === "FEMALE") return Gender.female;
  return Gender.others;
}
