// How a download's service status and progress are drawn on its lesson row.

/** The translation keys of a row's status line: left text and the blue right text. */
export function statusTextKeys(status: number): { left?: string; right?: string } {
  switch (status) {
    case 0:
    case 1:
      return { left: "download_waiting" };
    case 2:
      return { left: "downloading" };
    case 4:
      return { left: "download_failed", right: "click_redownload" };
    case 6:
      return { left: "download_paused" };
    default:
      return {};
  }
}

/** The filled share of the progress bar, 0 to 100; garbage draws an empty bar. */
export function progressPercent(progress: number): number {
  if (!Number.isFinite(progress) || progress <= 0) return 0;
  return Math.min(progress, 100);
}
