// The entry interface of the A-Z list and its static helpers.

/** An entry of the A-Z list: it belongs to the group of its tag and may open that group. */
export interface ISuspensionBean {
  /** Set by the list: true when the entry's tag differs from the previous entry's. */
  isShowSuspension: boolean;
  getSuspensionTag(): string;
}

export const SuspensionUtil = {
  /** Marks the entries that open a group (their tag differs from the one before), in place. */
  setShowSuspensionStatus(list: readonly ISuspensionBean[]): void {
    let previous = "";
    for (const entry of list) {
      const tag = entry.getSuspensionTag();
      entry.isShowSuspension = tag !== previous;
      if (entry.isShowSuspension) previous = tag;
    }
  },

  /** The tags in data order without adjacent repeats, each cut to two characters. */
  getTagIndexList(list: readonly ISuspensionBean[]): string[] {
    const tags: string[] = [];
    for (const entry of list) {
      let tag = entry.getSuspensionTag();
      if (tag.length > 2) tag = tag.slice(0, 2);
      if (tags.at(-1) !== tag) tags.push(tag);
    }
    return tags;
  },
};

/** Tag to the scroll offset at which its group starts, in data order. */
export type SectionMap = Map<string, number>;

/** Each group starts where the rows before it end: a group's first row also holds its header. */
export function sectionMapOf(
  list: readonly ISuspensionBean[],
  itemHeight: number,
  suspensionHeight: number,
): SectionMap {
  const map: SectionMap = new Map();
  let offset = 0;
  let current = "";
  for (const entry of list) {
    const tag = entry.getSuspensionTag();
    if (tag === current) {
      offset += itemHeight;
    } else {
      current = tag;
      if (!map.has(tag)) map.set(tag, offset);
      offset += suspensionHeight + itemHeight;
    }
  }
  return map;
}

/**
 * Where the pinned header stands (0, or pushed up by the next group's header) and which group
 * is at the top, for the scroll offset `offset`. No index before the first group or with fewer
 * than two groups.
 */
export function pinnedState(
  offset: number,
  sections: readonly number[],
  suspensionHeight: number,
): { headerTop: number; index: number | undefined } {
  let headerTop = 0;
  for (let i = 0; i < sections.length - 1; i++) {
    const space = sections[i + 1] - offset;
    headerTop = space > 0 && space < suspensionHeight ? space - suspensionHeight : 0;
    if (sections[i] <= offset && offset < sections[i + 1]) return { headerTop, index: i };
    if (offset >= sections[sections.length - 1]) return { headerTop, index: sections.length - 1 };
  }
  return { headerTop, index: undefined };
}
