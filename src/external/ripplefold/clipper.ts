/**
 * The hill drawn behind the pull indicator: a band of height `centreHeight` whose lower edge
 * bulges down by `curveHeight` and carries a peak of `peakHeight` and `peakWidth` in the middle.
 */
export class CurveHillClipper {
  constructor(
    readonly centreHeight: number,
    public curveHeight: number,
    readonly peakHeight: number,
    readonly peakWidth: number,
  ) {}

  /** The outline (SVG path data) for a box of the given size, starting at its top-left corner. */
  getClip(size: { width: number; height: number }): string {
    const { width: w, height: h } = size;
    const c = this.centreHeight;
    const pw = this.peakWidth;
    const ph = this.peakHeight;
    const parts = ["M 0 0"];
    if (c <= h) {
      // Keeps the bulge inside the box.
      this.curveHeight = Math.min(this.curveHeight, h - c);
      const ch = this.curveHeight;
      parts.push(
        `L 0 ${c}`,
        `Q ${w / 4} ${c + ch} ${w / 2 - pw / 2} ${c + ch}`,
        `Q ${w / 2 - pw / 4} ${c + ch - ph} ${w / 2} ${c + ch - ph}`,
        `Q ${w / 2 + pw / 4} ${c + ch - ph} ${w / 2 + pw / 2} ${c + ch}`,
        `Q ${(3 * w) / 4} ${c + ch} ${w} ${c}`,
      );
    } else {
      parts.push(`L 0 ${h}`, `L ${w} ${h}`);
    }
    parts.push(`L ${w} 0`, "Z");
    return parts.join(" ");
  }
}
