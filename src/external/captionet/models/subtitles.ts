import type { Subtitle } from "./subtitle";

/**
 * The cues of one file, in file order, with an index by start time so that the cue under a
 * position is found by binary search rather than a scan.
 */
export class Subtitles {
  /** Cue indices ordered by start time (stable, so file order breaks ties). */
  private readonly byStart: number[];
  /** The latest end time among byStart[0..i], to bound the backward walk. */
  private readonly maxEnd: number[];

  constructor(readonly subtitles: readonly Subtitle[]) {
    this.byStart = subtitles.map((_, i) => i).sort((a, b) => subtitles[a].startTime - subtitles[b].startTime);
    this.maxEnd = [];
    let max = Number.NEGATIVE_INFINITY;
    for (const i of this.byStart) {
      max = Math.max(max, subtitles[i].endTime);
      this.maxEnd.push(max);
    }
  }

  /**
   * The cue covering `position` (start < position < end); when several do, the last of them in
   * file order. Undefined when none does.
   */
  at(position: number): Subtitle | undefined {
    const { byStart, maxEnd, subtitles } = this;
    // The last cue in start order that starts before the position.
    let lo = 0;
    let hi = byStart.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (subtitles[byStart[mid]].startTime < position) lo = mid + 1;
      else hi = mid;
    }
    let found = -1;
    for (let k = lo - 1; k >= 0 && maxEnd[k] > position; k -= 1) {
      const index = byStart[k];
      if (subtitles[index].endTime > position && index > found) found = index;
    }
    return found < 0 ? undefined : subtitles[found];
  }
}
