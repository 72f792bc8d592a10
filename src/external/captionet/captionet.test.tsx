/*
 * Renders the subtitle layer over a real player view and checks which cue shows as the playback
 * position moves. Subtitles come from an in-memory file through a real SubtitleController, while
 * test players supply the position. Each check first moves a player with the at helper, which also
 * lets the subtitle load settle, and then reads the DOM.
 */
import { act, render, screen } from "@testing-library/react";
import { Kinemo, KinemoController } from "#/external/kinemo/kinemo_player";
import type { VideoPlayer } from "#/platform/videoPlayer";
import { testVideoPlayer } from "#test/testVideoPlayer";
import { Captionet } from "./captionet_package";
import { lessonSubtitleStyle } from "./models/style/subtitle_style";
import { SubtitleController } from "./subtitle_controller";

vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));

/**
 * Autoplay is off, so the position changes only when a test moves it.
 */
function kinemoOf(player: VideoPlayer) {
  const controller = new KinemoController({ player, aspectRatio: 16 / 9, autoPlay: false, looping: false });
  return <Kinemo controller={controller} />;
}

/**
 * The cues cover 1000 to 3000 ms and 5000 to 6000 ms, leaving a gap in which nothing may show.
 */
const file = "00:00:01.000 --> 00:00:03.000\n<i>first</i><br>line\n\n00:00:05.000 --> 00:00:06.000\nsecond\n";

function controller() {
  const body = new TextEncoder().encode(file);
  return new SubtitleController("/s.vtt", async () => ({ status: 200, body }));
}

async function at(media: { advanceTo(ms: number): void }, ms: number) {
  await act(async () => {
    media.advanceTo(ms);
    // The first lookup awaits the download and parse. A zero timer runs after those pending
    // promises, and inside act the resulting render is flushed too.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("Captionet", () => {
  it("draws the cue twice as text inside the player's box, outline under fill, and clears it between cues", async () => {
    const { player, media } = testVideoPlayer();
    render(
      <Captionet
        subtitleController={controller()}
        subtitleStyle={lessonSubtitleStyle}
        videoChild={kinemoOf(player)}
        player={player}
      />,
    );
    await at(media, 2000);
    const cue = screen.getByTestId("subtitle");
    // The text keeps to the picture's box, not to the space around it.
    expect(screen.getByTestId("kinemo")).toContainElement(cue);
    expect([...cue.children].map((span) => (span as HTMLElement).textContent)).toEqual([
      "first\nline",
      "first\nline",
    ]);
    expect(cue.querySelector("i")).toBeNull();
    // The stroked copy must come first in the DOM, so that the filled copy paints over it.
    expect((cue.children[0] as HTMLElement).style.webkitTextStroke).toBe("2px #000000");
    await at(media, 4000);
    expect(screen.queryByTestId("subtitle")).toBeNull();
  });

  it("follows a new player given in the same place", async () => {
    const subtitles = controller();
    const first = testVideoPlayer();
    const second = testVideoPlayer();
    // One element serves both renders, so the player prop is the only thing that changes.
    const video = kinemoOf(first.player);
    const view = (player: typeof first.player) => (
      <Captionet
        subtitleController={subtitles}
        subtitleStyle={lessonSubtitleStyle}
        videoChild={video}
        player={player}
      />
    );
    const { rerender } = render(view(first.player));
    await at(first.media, 2000);
    expect(screen.getByTestId("subtitle")).toHaveTextContent("first");
    rerender(view(second.player));
    await at(second.media, 5500);
    expect(screen.getByTestId("subtitle")).toHaveTextContent("second");
    // At 2000 ms the old player would bring back "first" if the view still listened to it.
    await at(first.media, 2000);
    expect(screen.getByTestId("subtitle")).toHaveTextContent("second");
  });
});
