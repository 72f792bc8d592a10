/** One cue: shown while the position lies strictly between its start and end (milliseconds). */
export interface Subtitle {
  readonly startTime: number;
  readonly endTime: number;
  /** Markup removed, trimmed; may hold line breaks. */
  readonly text: string;
}
