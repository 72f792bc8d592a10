// A downloaded lesson played offline, as a page of its own in landscape without system bars:
// the player in page mode (back, clock, mute), with the subtitles over it when an address is
// given. Only a file lying directly in the download directory is opened.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ActivityIndicator } from "#/components/ActivityIndicator";
import { Captionet } from "#/external/captionet/captionet_package";
import { lessonSubtitleStyle } from "#/external/captionet/models/style/subtitle_style";
import { SubtitleController } from "#/external/captionet/subtitle_controller";
import { KinemoErrorGlyph } from "#/external/kinemo/kinemo_controls";
import { Kinemo, KinemoController } from "#/external/kinemo/kinemo_player";
import styles from "#/LocalVideoScreen.module.css";
import { imageAsset } from "#/platform/assets";
import { joinPath } from "#/platform/files";
import { useRoute } from "#/platform/router";
import { setSystemOverlaysVisible } from "#/platform/system";
import { VideoPlayer } from "#/platform/videoPlayer";
import { DownloadCenter } from "#/program/DownloadCenter";
import { useLandscapeStatefulMode } from "#/program/LandscapeStatefulModeMixin";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { localFileName } from "#/screens/video/localFilePath";
import { useTranslations } from "#/translations";

export interface LocalVideoScreenProps {
  /** The file's path, as the route decoded it. */
  url?: string;
  /** The subtitle file's address; empty for none. */
  subtitleURL?: string;
}

export function LocalVideoScreen({ url, subtitleURL }: LocalVideoScreenProps) {
  useLandscapeStatefulMode();
  const t = useTranslations();
  const { pop } = useRoute();
  const popRef = useRef(pop);
  popRef.current = pop;
  const [kinemoController, setKinemoController] = useState<KinemoController>();
  const [failed, setFailed] = useState(false);
  const player = useRef<VideoPlayer>(undefined);
  const controller = useRef<KinemoController>(undefined);
  const [subtitleController] = useState(() =>
    subtitleURL ? new SubtitleController(subtitleURL) : undefined,
  );

  useEffect(() => {
    TrackerCenter.shared().enterScreen(Screen.localVideo);
    void setSystemOverlaysVisible(false);
    const directory = DownloadCenter.shared().savePath;
    const name = localFileName(url, directory);
    if (directory === undefined || name === undefined) {
      setFailed(true);
      return;
    }
    const created = VideoPlayer.file(joinPath(directory, name));
    player.current = created;
    let live = true;
    created.initialize().then(
      () => {
        if (!live) return;
        controller.current = new KinemoController({
          player: created,
          aspectRatio: created.value.aspectRatio,
          autoPlay: true,
          looping: false,
          rootContext: { pop: () => popRef.current() },
        });
        setKinemoController(controller.current);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [url]);

  // A layout clean-up runs before the landscape mode's own, which turns the app back to portrait
  // only once the player is gone. The system bars stay hidden.
  useLayoutEffect(
    () => () => {
      TrackerCenter.shared().flush();
      void player.current?.release();
      controller.current?.dispose();
    },
    [],
  );

  if (failed) {
    return (
      <div className={styles.screen}>
        <KinemoErrorGlyph label={t.text("video_error")} />
        <button type="button" className={styles.back} aria-label={t.text("video_back")} onClick={() => pop()}>
          <img src={imageAsset("assets/images/icon_back.png")} alt="" />
        </button>
      </div>
    );
  }
  if (!kinemoController) {
    return (
      <div className={styles.screen}>
        <ActivityIndicator label={t.text("video_loading")} />
      </div>
    );
  }
  const video = <Kinemo controller={kinemoController} />;
  return (
    <div className={styles.screen}>
      {subtitleController ? (
        <Captionet
          subtitleController={subtitleController}
          subtitleStyle={lessonSubtitleStyle}
          videoChild={video}
          player={kinemoController.player}
        />
      ) : (
        video
      )}
    </div>
  );
}
