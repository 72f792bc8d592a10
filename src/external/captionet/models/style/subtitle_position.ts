/** Distances from the video view's edges, in px; an absent side is not pinned. */
export interface SubtitlePosition {
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
}
