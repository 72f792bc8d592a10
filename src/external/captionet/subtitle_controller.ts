// Fetches one subtitle file, once, and parses it into cues. A failed download is retried only
// after a back-off, however often the player asks in between; a complete reply is final, also
// when it holds no cues.
import { type PlainResponse, plainGet } from "#/platform/http";
import { decodeCharacterReferences } from "./character_references";
import type { Subtitle } from "./models/subtitle";
import { Subtitles } from "./models/subtitles";

/** Files beyond this are not subtitle files: they give no cues rather than a stalled parse. */
const MAX_CONTENT_CHARS = 4 * 1024 * 1024;
/** Bytes read of a reply at most: one UTF-8 byte per character at the least. */
export const MAX_CONTENT_BYTES = MAX_CONTENT_CHARS;
const FIRST_RETRY_MS = 1000;
const MAX_RETRY_MS = 30_000;

const LINE_BREAK = String.raw`(?:\r\n|\r|\n)`;
// A timing line "hh:mm:ss.f --> hh:mm:ss.fff" (cue settings after it ignored), then up to two
// text lines. A blank first line leaves the cue empty; a second line ends at a blank line, the
// end of the file, or the next cue's timing line.
const CUE_PATTERN = new RegExp(
  String.raw`(\d{2}):(\d{2}):(\d{2})\.(\d+) +--> +(\d{2}):(\d{2}):(\d{2})\.(\d{3})[^\r\n]*` +
    String.raw`(?:${LINE_BREAK}(?:([^\r\n]*\S[^\r\n]*)(?:${LINE_BREAK}(?![^\r\n]*-->)([^\r\n]*))?)?)?`,
  "gi",
);
const TAG_PATTERN = /<[^>]*>/g;
const LINE_BREAK_TAG = /^<br\s*\/?>$/i;

export type SubtitleFetcher = (url: string, options: { maxBytes: number }) => Promise<PlainResponse>;

/** The text with every tag removed and each line-break tag ("<br>", "<br/>", "<BR>") a line break. */
export function removeAllHtmlTags(text: string): string {
  return text.replace(TAG_PATTERN, (tag) => (LINE_BREAK_TAG.test(tag) ? "\n" : ""));
}

function timeOf(hours: string, minutes: string, seconds: string, fraction: string): number {
  // The fraction is a decimal fraction of a second: "5" is 500 ms, "05" 50 ms.
  const ms = Math.round(Number(`0.${fraction}`) * 1000);
  return Number(hours) * 3_600_000 + Number(minutes) * 60_000 + Number(seconds) * 1000 + ms;
}

/** The cues of a subtitle file, in file order. */
export function parseSubtitles(content: string): Subtitle[] {
  if (content.length > MAX_CONTENT_CHARS) return [];
  const cues: Subtitle[] = [];
  for (const m of content.matchAll(CUE_PATTERN)) {
    const lines = [m[9], m[10]].filter((line): line is string => line !== undefined && line.trim() !== "");
    cues.push({
      startTime: timeOf(m[1], m[2], m[3], m[4]),
      endTime: timeOf(m[5], m[6], m[7], m[8]),
      // References decoded after the markup is gone, so that "&lt;b&gt;" shows as text.
      text: decodeCharacterReferences(removeAllHtmlTags(lines.join("\n")).trim()),
    });
  }
  return cues;
}

// A byte that is not UTF-8 becomes a replacement character; the rest of the file still shows.
const utf8 = new TextDecoder("utf-8");

export class SubtitleController {
  private content: string | undefined;
  private subtitles: Subtitles | undefined;
  private download: Promise<void> | undefined;
  private failures = 0;
  private retryAt = 0;

  constructor(
    readonly sourceUrl: string,
    private readonly fetcher: SubtitleFetcher = plainGet,
  ) {}

  /** The cues, downloading and parsing the file first when needed. */
  async getSubtitles(): Promise<Subtitles> {
    if (this.subtitles) return this.subtitles;
    if (this.content === undefined) {
      if (!this.download) {
        if (Date.now() < this.retryAt) throw new Error("subtitle download backing off");
        this.download = this.fetchContent().finally(() => {
          this.download = undefined;
        });
      }
      await this.download;
    }
    if (this.content === undefined) throw new Error(`no subtitles at ${this.sourceUrl}`);
    this.subtitles ??= new Subtitles(parseSubtitles(this.content));
    return this.subtitles;
  }

  private async fetchContent(): Promise<void> {
    try {
      const reply = await this.fetcher(this.sourceUrl, { maxBytes: MAX_CONTENT_BYTES });
      if (reply.status === 200) {
        // A body past the cap is no subtitle file: no cues, and not fetched again.
        this.content = reply.truncated ? "" : utf8.decode(reply.body);
        return;
      }
    } catch {
      // A transport failure: retried after the back-off.
    }
    this.failures += 1;
    this.retryAt = Date.now() + Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** (this.failures - 1));
  }

  removeAllHtmlTags(text: string): string {
    return removeAllHtmlTags(text);
  }
}
