// The download centre arrives with the offline-download work; until then it stands as an
// unbound centre with the start-up operations the root calls.
export class DownloadCenter {
  private static instance: DownloadCenter | undefined;

  static shared(): DownloadCenter {
    DownloadCenter.instance ??= new DownloadCenter();
    return DownloadCenter.instance;
  }

  /** True when the storage permission is granted (always outside Android). */
  async checkPermission(): Promise<boolean> {
    return true;
  }

  /** Finds the download directory, binds the progress port and loads the task list. */
  async init(): Promise<void> {}
}
