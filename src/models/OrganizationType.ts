/**
 * Maps the server's organisation type to an enum; missing or unknown text gives marked.
 */
export enum OrganizationType {
  college = "college",
  enterprise = "enterprise",
  marked = "marked",
}

export function organizationTypeOf(value: string | undefined): OrganizationType {
  if (value === "COLLEGE") return OrganizationType.college;
  if (value === "ENTERPRISE") return OrganizationType.enterprise;
  return OrganizationType.marked;
}
