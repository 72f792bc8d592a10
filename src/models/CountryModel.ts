import type { ISuspensionBean } from "#/external/tabulon/tabulon_common";

/** A country of the A-Z country list. */
export class CountryModel implements ISuspensionBean {
  isShowSuspension = false;

  constructor(
    readonly code: string,
    /** Localised name. */
    readonly name: string,
    /** An upper-case letter "A" to "Z", or "#". */
    readonly tag: string,
  ) {}

  getSuspensionTag(): string {
    return this.tag;
  }
}
