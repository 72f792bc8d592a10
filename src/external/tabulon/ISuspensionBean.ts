/** An entry of the A-Z list: it belongs to the group of its tag and may open that group. */
export interface ISuspensionBean {
  /** Set by the list: true when the entry's tag differs from the previous entry's. */
  isShowSuspension: boolean;
  getSuspensionTag(): string;
}
