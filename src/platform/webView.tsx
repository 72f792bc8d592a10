// The embedded web view: a page of another site shown inside a screen. On the web and in the
// phones' web view it is a sandboxed frame: page scripts and forms run, the page can neither
// navigate the app nor open windows, media wait for a user action, and no referrer is sent.
import { useState } from "react";
import styles from "./webView.module.css";

export interface WebViewProps {
  /** Read once, when the web view is created. */
  initialUrl: string;
  /** Runs each time a page has finished loading, with the address the view was given. */
  onPageFinished?: (url: string) => void;
  /** The frame's accessible name. */
  title: string;
}

/** True when `url` is served from another origin than the app. */
function isOtherOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin !== window.location.origin;
  } catch {
    return false;
  }
}

/**
 * The sandbox of a page at `url`. A page of another origin keeps its own origin (its cookies and
 * storage); a page of the app's own origin gets an opaque one, since a same-origin page allowed
 * both scripts and its origin could lift the sandbox and reach the app.
 */
export function sandboxFor(url: string): string {
  return isOtherOrigin(url) ? "allow-scripts allow-forms allow-same-origin" : "allow-scripts allow-forms";
}

export function WebView({ initialUrl, onPageFinished, title }: WebViewProps) {
  const [url] = useState(initialUrl);
  return (
    <iframe
      className={styles.frame}
      src={url}
      title={title}
      sandbox={sandboxFor(url)}
      referrerPolicy="no-referrer"
      allow="autoplay 'none'"
      onLoad={() => onPageFinished?.(url)}
    />
  );
}
