// A picture from the network, fetched only once its place scrolls into view. The browser's HTTP
// cache keeps the bytes on disk between runs.
import { useEffect, useRef, useState } from "react";
import { imageAsset } from "#/platform/assets";
import { observeVisibility } from "#/platform/visibility";
import styles from "./networkImage.module.css";

export interface NetworkImageProps {
  src: string | undefined;
  className?: string;
}

type LoadState = "waiting" | "loading" | "loaded" | "failed";

/** Fills its box (cover); a small spinner while loading, an error icon when it cannot load. */
export function NetworkImage({ src, className }: NetworkImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(false);
  const [state, setState] = useState<LoadState>("waiting");

  useEffect(() => {
    const element = box.current;
    if (!element || inView) return;
    const stop = observeVisibility(element, () => setInView(true));
    return stop;
  }, [inView]);

  // A new address starts over.
  // biome-ignore lint/correctness/useExhaustiveDependencies: src is the trigger
  useEffect(() => {
    setState(inView ? "loading" : "waiting");
  }, [src, inView]);

  const failed = state === "failed" || (inView && !src);
  return (
    <div ref={box} className={`${styles.box} ${className ?? ""}`}>
      {inView && src && !failed && (
        <img
          className={`${styles.image} ${state === "loaded" ? "" : styles.pending}`}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" && !failed && <span className={styles.spinner} role="progressbar" />}
      {failed && (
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
