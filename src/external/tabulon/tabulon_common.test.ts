/*
 * Checks the group helpers of the A-Z list with small hand-made countries. The same two heights,
 * rows of 50 and headers of 35, link the section offsets to the pinned header positions.
 */
import { CountryModel } from "#/models/CountryModel";
import { pinnedState, SuspensionUtil, sectionMapOf } from "./tabulon_common";

const entries = (...tags: string[]) => tags.map((tag, i) => new CountryModel(`c${i}`, `n${i}`, tag));

describe("A-Z list helpers", () => {
  it("marks the entries that open a group and lists the tags without adjacent repeats", () => {
    const list = entries("A", "A", "B", "#", "#");
    SuspensionUtil.setShowSuspensionStatus(list);
    expect(list.map((entry) => entry.isShowSuspension)).toEqual([true, false, true, true, false]);
    expect(SuspensionUtil.getTagIndexList(list)).toEqual(["A", "B", "#"]);
    expect(SuspensionUtil.getTagIndexList([])).toEqual([]);
  });

  it("starts each group where the rows before it end, a group's first row holding its header", () => {
    // B starts at 35 + 50 + 50 = 135, and C one header and one row later, at 220.
    expect([...sectionMapOf(entries("A", "A", "B", "C", "C", "C"), 50, 35)]).toEqual([
      ["A", 0],
      ["B", 135],
      ["C", 220],
    ]);
  });

  // Sections at 0, 135 and 220 with 35-high headers.
  it.each([
    [0, 0, 0],
    [99, 0, 0],
    [100, 0, 0],
    [101, -1, 0],
    [134, -34, 0],
    [135, 0, 1],
    [200, -15, 1],
    [220, 0, 2],
    [900, 0, 2],
    [-20, 0, undefined],
  ])("at offset %i the pinned header stands at %i and the top group is %s", (offset, headerTop, index) => {
    // At offset 101 the next header is 34 away, one less than its height, so the pinned one stands
    // at -1.
    expect(pinnedState(offset, [0, 135, 220], 35)).toEqual({ headerTop, index });
  });

  // The loop looks at pairs of neighbouring sections, so one section gives it no pass.
  it("never reports a group with a single section", () => {
    expect(pinnedState(500, [0], 35).index).toBeUndefined();
  });
});
