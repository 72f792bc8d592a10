// A picture from the network, fetched only once its place scrolls into view. The browser's HTTP
// cache keeps the bytes on disk between runs.
import { useEffect, useRef, useState } from "react";
import { imageAsset } from "#/platform/assets";
import { observeVisibility } from "#/platform/visibility";
import { useTranslations } from "#/translations";
import styles from "./networkImage.module.css";

export interface NetworkImageProps {
  src: string | undefined;
  className?: string;
}

/** How the picture at `src` ended; a picture not yet ended (or another address) is loading. */
interface LoadResult {
  src: string;
  status: "loaded" | "failed";
}

/** Fills its box (cover); a small spinner while loading, an error icon when it cannot load. */
export function NetworkImage({ src, className }: NetworkImageProps) {
  const t = useTranslations();
  const box = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(false);
  const [result, setResult] = useState<LoadResult>();

  useEffect(() => {
    const element = box.current;
    if (!element || inView) return;
    return observeVisibility(element, () => setInView(true));
  }, [inView]);

  const status = !src ? "failed" : result?.src === src ? result.status : "loading";
  return (
    <div ref={box} className={`${styles.box} ${className ?? ""}`}>
      {inView && src && status !== "failed" && (
        <img
          className={`${styles.image} ${status === "loaded" ? "" : styles.pending}`}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setResult({ src, status: "loaded" })}
          onError={() => setResult({ src, status: "failed" })}
        />
      )}
      {inView && status === "loading" && (
        <span className={styles.spinner} role="progressbar" aria-label={t.text("loading")} />
      )}
      {inView && status === "failed" && (
        <img
          className={styles.errorIcon}
          src={imageAsset("assets/images/icon_load_failed.png")}
          alt=""
          data-testid="image-failed"
        />
      )}
    </div>
  );
}
