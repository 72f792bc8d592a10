/*
 * Checks the path from a downloaded reply to the cue shown at a position. The pure steps, parsing,
 * tag removal and lookup by time, are tested directly on strings. The controller is tested with
 * injected fetchers, which show when it downloads, shares a pending download, waits after a
 * failure or accepts a reply as final. The last group sends raw bytes through the controller,
 * because decoding happens there and not in the parser.
 */
import { Subtitles } from "./models/subtitles";
import {
  MAX_CONTENT_BYTES,
  parseSubtitles,
  removeAllHtmlTags,
  SubtitleController,
} from "./subtitle_controller";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("parseSubtitles", () => {
  // Expected cues are start, end and text, in milliseconds and file order. Hours are not wrapped
  // at a day: 26 × 3,600,000 gives 93,600,000. A start fraction may have any number of digits, but
  // an end needs three and hours need two, so timings that break this yield no cue and matching
  // resumes further on.
  it.each([
    {
      name: "a one-line cue with cue settings",
      file: "WEBVTT\n\n1\n00:00:01.000 --> 00:00:03.000 align:start\nHello\n\n",
      cues: [[1000, 3000, "Hello"]],
    },
    {
      name: "two text lines, a third not shown",
      file: "00:00:01.000 --> 00:00:02.000\nfirst\nsecond\nthird\n\n",
      cues: [[1000, 2000, "first\nsecond"]],
    },
    {
      name: "a start fraction scaled by its digits",
      file: "00:00:01.5 --> 00:00:02.000\na\n\n00:00:01.05 --> 00:00:02.000\nb\n\n00:00:01.0500 --> 00:00:02.000\nc\n",
      cues: [
        [1500, 2000, "a"],
        [1050, 2000, "b"],
        [1050, 2000, "c"],
      ],
    },
    {
      name: "an empty text line ending its cue, the next cue kept",
      file: "00:00:01.000 --> 00:00:02.000\n\n00:00:03.000 --> 00:00:04.000\nnext\n",
      cues: [
        [1000, 2000, ""],
        [3000, 4000, "next"],
      ],
    },
    {
      name: "the last cue without a final line break",
      file: "00:00:01.000 --> 00:00:02.000\na\n\n00:00:05.000 --> 00:00:06.000\nlast",
      cues: [
        [1000, 2000, "a"],
        [5000, 6000, "last"],
      ],
    },
    {
      name: "cues directly after one another",
      file: "00:00:01.000 --> 00:00:02.000\na\n00:00:03.000 --> 00:00:04.000\nb\n",
      cues: [
        [1000, 2000, "a"],
        [3000, 4000, "b"],
      ],
    },
    {
      name: "CRLF line breaks and hours beyond one day",
      file: "26:00:00.000 --> 26:00:01.000\r\nx\r\ny\r\n\r\n",
      cues: [[93_600_000, 93_601_000, "x\ny"]],
    },
    {
      name: "unrecognised timings skipped, the parser going on",
      file: "00:00:01.00 --> 00:00:02.00\nbad end\n\n0:00:01.000 --> 0:00:02.000\nno hours\n\n00:00:05.000 --> 00:00:06.000\ngood\n",
      cues: [[5000, 6000, "good"]],
    },
    {
      name: "markup removed from the text",
      file: '00:00:01.000 --> 00:00:02.000\n<img src=x onerror="alert(1)">one<br/>two <i>three</i>\n',
      cues: [[1000, 2000, "one\ntwo three"]],
    },
    { name: "garbage", file: "\u0000\u0001 no cues --> here", cues: [] },
  ])("reads $name", ({ file, cues }) => {
    expect(parseSubtitles(file).map((c) => [c.startTime, c.endTime, c.text])).toEqual(cues);
  });

  it("gives no cues for a huge file", () => {
    // Each repeat is 36 characters, so 200,000 of them make 7,200,000, past the limit of
    // 4,194,304. The parser then returns before matching anything, although each cue is valid by
    // itself.
    const cue = "00:00:01.000 --> 00:00:02.000\ntext\n\n";
    expect(parseSubtitles(cue.repeat(200_000))).toEqual([]);
  });
});

describe("removeAllHtmlTags", () => {
  // Whatever lies between "<" and the next ">" counts as a tag. That is why the comparison loses
  // "< 2 and 3 >" and keeps the two spaces around it, while the text inside a script element stays
  // as plain characters.
  it.each([
    ["a<br>b", "a\nb"],
    ["a<br/>b", "a\nb"],
    ["a<br />b", "a\nb"],
    ["a<BR>b", "a\nb"],
    ["<b>bold</b> and <font color='red'>red</font>", "bold and red"],
    ["<script>alert(1)</script>", "alert(1)"],
    ["1 < 2 and 3 > 2", "1  2"],
  ])("%j becomes %j", (text, expected) => {
    expect(removeAllHtmlTags(text)).toBe(expected);
  });
});

describe("Subtitles.at", () => {
  // The cue that starts first, "long", stands last in the file, so start order and file order
  // disagree. At 5200 ms "second", "inner" and "long" all cover the position, and "long" wins by
  // its higher file index.
  const cues = new Subtitles(
    parseSubtitles(
      "00:00:01.000 --> 00:00:03.000\nfirst\n\n00:00:04.000 --> 00:00:06.000\nsecond\n\n" +
        "00:00:05.000 --> 00:00:05.500\ninner\n\n00:00:00.500 --> 00:00:09.000\nlong\n",
    ),
  );

  it.each([
    [1000, "long"],
    [1001, "long"],
    [999, "long"],
    [5200, "long"],
    [9000, undefined],
    [400, undefined],
  ])("at %i ms shows %s (the last covering cue in file order)", (position, text) => {
    expect(cues.at(position)?.text).toBe(text);
  });

  it("finds strictly covering cues among sorted ones, none between them", () => {
    const list = new Subtitles(
      parseSubtitles("00:00:01.000 --> 00:00:03.000\na\n\n00:00:04.000 --> 00:00:06.000\nb\n"),
    );
    // Both bounds are exclusive: 1000, 3000 and 6000 show nothing, while 1001 and 2999 show "a".
    // At 3500 the backward walk stops at once, because the latest end so far is 3000.
    expect([1000, 1001, 2999, 3000, 3500, 4001, 6000].map((p) => list.at(p)?.text)).toEqual([
      undefined,
      "a",
      "a",
      undefined,
      undefined,
      "b",
      undefined,
    ]);
  });
});

describe("SubtitleController", () => {
  const file = "00:00:01.000 --> 00:00:03.000\nhi\n";

  it("downloads once, however many ask at the same time, and parses once", async () => {
    const fetcher = vi.fn(async () => ({ status: 200, body: bytes(file) }));
    const controller = new SubtitleController("/s.vtt", fetcher);
    // The second call starts while the first download is pending, so it awaits the same promise.
    const [a, b] = await Promise.all([controller.getSubtitles(), controller.getSubtitles()]);
    // Identity, not equality, is what shows that both callers got the result of a single parse.
    expect(a).toBe(b);
    expect(await controller.getSubtitles()).toBe(a);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(a.subtitles.map((c) => c.text)).toEqual(["hi"]);
  });

  it("retries a failed download only after a back-off doubling up to 30 s", async () => {
    // The fake clock also drives Date.now(), which the controller compares with its retry time.
    vi.useFakeTimers();
    try {
      const fetcher = vi.fn(async () => ({ status: 404, body: bytes("") }));
      const controller = new SubtitleController("/s.vtt", fetcher);
      // Moves the clock, asks once and returns the total number of downloads so far. The rejection
      // is swallowed because both a failed download and a call during the back-off reject.
      const attemptsAfter = async (ms: number) => {
        vi.advanceTimersByTime(ms);
        await controller.getSubtitles().catch(() => {});
        return fetcher.mock.calls.length;
      };
      expect(await attemptsAfter(0)).toBe(1);
      expect(await attemptsAfter(500)).toBe(1);
      // The clock is at 1100, past the first wait of 1000. This second failure sets a wait of
      // 2000, so the next attempt is due at 3100: the call at 3000 is refused and the one at 3200
      // goes through.
      expect(await attemptsAfter(600)).toBe(2);
      expect(await attemptsAfter(1900)).toBe(2);
      expect(await attemptsAfter(200)).toBe(3);
      // Each round waits the full cap, so each one downloads. Doubling alone would now ask for far
      // more than 30 s.
      for (let i = 0; i < 6; i += 1) await attemptsAfter(30_000);
      const before = fetcher.mock.calls.length;
      expect(await attemptsAfter(29_000)).toBe(before);
      // Exactly 30,000 ms after the last failure the download is allowed, since only a time before
      // the retry time is refused.
      expect(await attemptsAfter(1_000)).toBe(before + 1);

      fetcher.mockResolvedValue({ status: 200, body: bytes(file) });
      await expect(attemptsAfter(30_000)).resolves.toBe(before + 2);
      // The clock has not moved since the successful reply, so this answer comes from the stored
      // cues.
      await expect(controller.getSubtitles()).resolves.toBeInstanceOf(Subtitles);
    } finally {
      // Must run even when an expectation fails, or later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("fails on a transport failure without crashing", async () => {
    const controller = new SubtitleController("/s.vtt", async () => Promise.reject(new Error("offline")));
    // The fetcher's error is caught inside the controller, which then rejects with an error of its
    // own.
    await expect(controller.getSubtitles()).rejects.toThrow();
  });

  it.each([
    ["a reply cut at the byte cap", { status: 200, body: new Uint8Array(16), truncated: true }],
    ["a complete reply that is not a subtitle file", { status: 200, body: new Uint8Array([0, 0xff, 0x89]) }],
  ])("takes %s as final: no cues, no second download", async (_name, reply) => {
    // Both replies have status 200, which leaves the content set even though it yields no cues.
    // Only undefined content leads to another download.
    const fetcher = vi.fn(async () => reply);
    const controller = new SubtitleController("/s.vtt", fetcher);
    expect((await controller.getSubtitles()).subtitles).toEqual([]);
    await controller.getSubtitles();
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith("/s.vtt", { maxBytes: MAX_CONTENT_BYTES });
  });
});

describe("subtitle files met in the wild", () => {
  // Returns a plain array, so that single raw bytes can be spliced between pieces of encoded text.
  const utf8 = (text: string) => [...new TextEncoder().encode(text)];
  // Decoding after tag removal keeps "&lt;b&gt;" visible as "<b>". A reference without its
  // semicolon or with an unknown name stays as written, and code point 0 becomes the replacement
  // character, as does the stray byte 0xE9.
  it.each([
    {
      name: "character references, decoded after the markup is gone",
      bytes: utf8(
        "WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nQ&amp;A: &lt;b&gt;&quot;x&quot;&lt;/b&gt; <i>a&nbsp;b</i>\n" +
          "&lrm;&#233;&#x4E2D;&rlm; &copy2 &bogus; &#0;\n",
      ),
      texts: ['Q&A: <b>"x"</b> a\u00a0b\n\u200eé中\u200f &copy2 &bogus; \ufffd'],
    },
    {
      name: "one byte that is not UTF-8, the rest of the file kept",
      bytes: [
        ...utf8("WEBVTT\n\n00:00:01.000 --> 00:00:02.000\ncaf"),
        0xe9,
        ...utf8("\n\n00:00:03.000 --> 00:00:04.000\nnext\n"),
      ],
      texts: ["caf\ufffd", "next"],
    },
    {
      name: "CRLF line breaks and no final line break",
      bytes: utf8(
        "WEBVTT\r\n\r\n1\r\n00:00:01.000 --> 00:00:02.000\r\none\r\n\r\n2\r\n00:00:03.000 --> 00:00:04.000\r\nlast",
      ),
      texts: ["one", "last"],
    },
    {
      name: "a byte order mark",
      bytes: [0xef, 0xbb, 0xbf, ...utf8("00:00:01.000 --> 00:00:02.000\nfirst\n")],
      texts: ["first"],
    },
  ])("reads $name", async ({ bytes, texts }) => {
    const controller = new SubtitleController("/s.vtt", async () => ({
      status: 200,
      body: new Uint8Array(bytes),
    }));
    const cues = (await controller.getSubtitles()).subtitles;
    expect(cues.map((cue) => cue.text)).toEqual(texts);
    // Every file here starts its first cue at one second, so one check serves all rows.
    expect(cues[0].startTime).toBe(1000);
  });
});
