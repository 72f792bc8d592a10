import { createContext, useContext } from "react";
import type { VideoPlayer } from "#/platform/videoPlayer";
import { PlayerWithControls } from "./player_with_controls";

/** The page that shows the player in page mode: its back button closes it. */
export interface KinemoRootContext {
  pop: () => void;
}

export interface KinemoControllerOptions {
  player: VideoPlayer;
  /** Width over height of the box of video and overlay. */
  aspectRatio: number;
  autoPlay: boolean;
  looping: boolean;
  /** Selects page mode (back button, clock, mute) instead of embedded mode (rotate). */
  rootContext?: KinemoRootContext;
}

/** The options of one shown player; starts playback when created with `autoPlay`. */
export class KinemoController {
  readonly player: VideoPlayer;
  readonly aspectRatio: number;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly rootContext: KinemoRootContext | undefined;
  private disposed = false;

  constructor({ player, aspectRatio, autoPlay, looping, rootContext }: KinemoControllerOptions) {
    this.player = player;
    this.aspectRatio = Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 16 / 9;
    this.autoPlay = autoPlay;
    this.looping = looping;
    this.rootContext = rootContext;
    void this.initialize().catch(() => {
      // Playback simply does not start.
    });
  }

  private async initialize(): Promise<void> {
    await this.player.setLooping(this.looping);
    if (!this.autoPlay) return;
    if (this.player.value.duration === undefined) await this.player.initialize();
    // A controller replaced or left meanwhile starts no sound.
    if (!this.disposed) await this.player.play();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The controller of the nearest `Kinemo` above; the caller re-renders when it changes. */
  static of(): KinemoController {
    // biome-ignore lint/correctness/useHookAtTopLevel: `of` is the hook's name of this component.
    const controller = useContext(KinemoControllerContext);
    if (!controller) throw new Error("KinemoController.of outside a Kinemo");
    return controller;
  }

  /** Page mode: closes the page that shows the player. */
  exitPage(): void {
    this.rootContext?.pop();
  }

  /** Leaves the player to its owner, which releases it. */
  dispose(): void {
    this.disposed = true;
  }
}

// A context re-renders its consumers exactly when its value is another object.
const KinemoControllerContext = createContext<KinemoController | undefined>(undefined);
const _KinemoControllerProvider = KinemoControllerContext.Provider;

/** The player component: the video with its control overlay. */
export function Kinemo({ controller }: { controller: KinemoController }) {
  return (
    <_KinemoControllerProvider value={controller}>
      <PlayerWithControls />
    </_KinemoControllerProvider>
  );
}
