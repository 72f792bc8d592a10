/*
 * Turns up to four 32-bit ARGB numbers into CSS colour strings once, at construction, with
 * defaults for those left out.
 */
import { argb } from "./utils";

/** The four paints of the progress bar, as CSS colours. */
export class KinemoProgressColors {
  readonly playedColor: string;
  readonly bufferedColor: string;
  readonly handleColor: string;
  readonly backgroundColor: string;

  /**
   * The default 0xb2ff0000 has alpha 178, so it becomes rgba(255, 0, 0, 0.698).
   */
  constructor({
    playedColor = 0xb2ff0000,
    bufferedColor = 0x331e1ec8,
    handleColor = 0xffc8c8c8,
    backgroundColor = 0x7fc8c8c8,
  }: { playedColor?: number; bufferedColor?: number; handleColor?: number; backgroundColor?: number } = {}) {
    this.playedColor = argb(playedColor);
    this.bufferedColor = argb(bufferedColor);
    this.handleColor = argb(handleColor);
    this.backgroundColor = argb(backgroundColor);
  }
}
