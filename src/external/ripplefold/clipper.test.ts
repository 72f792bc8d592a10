/*
 * Pins the exact path text that getClip returns when the box has room for the bulge, when it
 * limits the bulge, and when it is lower than the band.
 */
import { CurveHillClipper } from "./clipper";

describe("CurveHillClipper", () => {
  it("bulges the lower edge down with a peak in the middle", () => {
    const clipper = new CurveHillClipper(50, 10, 15, 17.5);
    expect(clipper.getClip({ width: 200, height: 100 })).toBe(
      "M 0 0 L 0 50 Q 50 60 91.25 60 Q 95.625 45 100 45 Q 104.375 45 108.75 60 Q 150 60 200 50 L 200 0 Z",
    );
  });

  it("keeps the bulge inside the box and remembers the limited height", () => {
    // Only 60 - 50 = 10 is left below the band, so 25 is cut to 10.
    const clipper = new CurveHillClipper(50, 25, 0, 0);
    expect(clipper.getClip({ width: 100, height: 60 })).toContain("Q 25 60 50 60");
    expect(clipper.curveHeight).toBe(10);
  });

  it("fills the whole box while the box is lower than the band", () => {
    const clipper = new CurveHillClipper(50, 25, 15, 17.5);
    expect(clipper.getClip({ width: 100, height: 30 })).toBe("M 0 0 L 0 30 L 100 30 L 100 0 Z");
  });
});
