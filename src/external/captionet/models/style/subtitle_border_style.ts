/**
 * The paint settings for the outline drawn under subtitle text.
 */
export type PaintingStyle = "stroke" | "fill";

export interface SubtitleBorderStyle {
  /**
   * In px.
   */
  readonly strokeWidth: number;
  readonly style: PaintingStyle;
  /** CSS colour. */
  readonly color: string;
}
