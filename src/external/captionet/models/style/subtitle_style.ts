import type { SubtitleBorderStyle } from "./subtitle_border_style";
import type { SubtitlePosition } from "./subtitle_position";

export interface SubtitleStyle {
  /** Draw the outline under the text. */
  readonly outlined: boolean;
  readonly outline: SubtitleBorderStyle;
  readonly fontSize: number;
  /** CSS colour. */
  readonly textColor: string;
  readonly position: SubtitlePosition;
}

/** The style both video screens use: white 16 px text over a 2 px black outline, 30 px up. */
export const lessonSubtitleStyle: SubtitleStyle = {
  outlined: true,
  outline: { strokeWidth: 2, style: "stroke", color: "#000000" },
  fontSize: 16,
  textColor: "#ffffff",
  position: { left: 0, right: 0, bottom: 30 },
};
