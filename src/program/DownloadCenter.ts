// The download centre: every lesson download is added, listed, paused, resumed, retried and
// deleted here. The database rows say which lessons were chosen; the background service holds
// the downloads themselves and reports on the port "downloader_send_port". One record per row
// joins the two by the lesson's video address, and one task serves every row of an address.
// Every page of the app has a centre of its own over the same rows and tasks: a report of a
// task this page does not know, or a change of the rows announced by another page, makes it
// read them again.
import { AppConfig } from "#/config/AppConfig";
import { DownloadCourse } from "#/models/DownloadCourse";
import { TaskInfo } from "#/models/TaskInfo";
import { type DownloadTask, type DownloadTaskStatus, downloader } from "#/platform/downloader";
import { files, joinPath } from "#/platform/files";
import { requestStoragePermission } from "#/platform/permissions";
import { findPort, ReceivePort, registerPort, unregisterPort } from "#/platform/ports";
import { DatabaseHelper } from "./DatabaseHelper";
import { downloadCallback, downloaderPortName } from "./downloadCallback";
import { NotificationCenter } from "./NotificationCenter";
import { VideoModel } from "./VideoModel";

interface Report {
  status: DownloadTaskStatus;
  progress: number;
  /** Order of arrival, to tell reports newer than a listing. */
  seq: number;
}

// Reports for identifiers that no record holds are kept for a while, newest last.
const keptReports = 500;
/** Where a page announces that it has added or deleted rows. */
const rowsPortName = "download_rows_changed";
// A report of an unknown task waits this long before it is looked up: the page's own enqueue,
// resume or retry answers first.
const unknownReportDelay = 300;

/** The task that serves the rows of `link`: the last complete one, else the last one. */
function taskOfLink(listing: readonly DownloadTask[], link: string): DownloadTask | undefined {
  const ofLink = listing.filter((task) => task.url === link);
  return ofLink.findLast((task) => task.status === 3) ?? ofLink.at(-1);
}

/** A report is exactly [text id, integer status 0-6, integer progress 0-100]. */
function readReport(message: unknown): [string, DownloadTaskStatus, number] | undefined {
  if (!Array.isArray(message) || message.length !== 3) return undefined;
  const [id, status, progress] = message;
  if (typeof id !== "string" || id === "") return undefined;
  if (!Number.isInteger(status) || status < 0 || status > 6) return undefined;
  if (!Number.isInteger(progress) || progress < 0 || progress > 100) return undefined;
  return [id, status, progress];
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function recordOf(row: VideoModel): TaskInfo {
  return new TaskInfo(
    row.link ?? "",
    row.time ?? "",
    row.coverURL ?? "",
    row.courseId ?? "",
    row.lessonId ?? "",
    row.courseName ?? "",
    row.categoryName ?? "",
    row.lessonName ?? "",
    row.languageCode ?? "",
    row.organizationName ?? "",
    row.rootCategoryCode ?? "",
  );
}

export class DownloadCenter {
  private static instance: DownloadCenter | undefined;

  static shared(): DownloadCenter {
    DownloadCenter.instance ??= new DownloadCenter();
    return DownloadCenter.instance;
  }

  /** Run by the background service in its own context; forwards a report to the port. */
  static readonly downloadCallback = downloadCallback;

  /** The download directory; unset until `init` has found it. */
  savePath: string | undefined;
  /** Every recorded download, in row order. One list for the whole run, refilled in place. */
  readonly tasks: TaskInfo[] = [];

  private readonly _port = new ReceivePort();
  private readonly rowsPort = new ReceivePort();
  /** Tells this page's announcements from the others'. */
  private readonly pageId = crypto.randomUUID();
  /** Ids reported but held by no record, waiting to be looked up. */
  private readonly unknownIds = new Set<string>();
  /** Ids that a refresh found no row for; not looked up again. */
  private readonly strangers = new Set<string>();
  private unknownTimer: ReturnType<typeof setTimeout> | undefined;
  private following: Promise<void> | undefined;
  private followAgain = false;
  /** One add of an address at a time, so that two adds of it never make two tasks. */
  private readonly linkQueues = new Map<string, Promise<void>>();
  private readonly reports = new Map<string, Report>();
  private reportSeq = 0;
  private reportQueue: Promise<void> = Promise.resolve();
  private readonly operations = new WeakMap<TaskInfo, Promise<unknown>>();
  private resolveStarted!: (started: boolean) => void;
  /** True once `init` has finished; false when the centre is not started in this run. */
  private readonly started = new Promise<boolean>((resolve) => {
    this.resolveStarted = resolve;
  });

  /** True when the app may store downloads: asked on Android, granted elsewhere. */
  checkPermission(): Promise<boolean> {
    return requestStoragePermission();
  }

  async init(): Promise<void> {
    try {
      this.savePath = joinPath(await this._findLocalPath(), "Download");
      if (!(await files.exists(this.savePath))) await files.createDirectory(this.savePath);
      this._bindBackgroundPort();
      downloader.registerCallback(DownloadCenter.downloadCallback);
      await this.refreshData();
      this.listenToOtherPages();
      this.resolveStarted(true);
    } catch (error) {
      this.resolveStarted(false);
      throw error;
    }
    await this.removeStrays().catch(() => {});
  }

  /**
   * Removes the tasks and the files of the download directory that no row refers to: what an
   * interrupted deletion leaves. The files are listed first and the rows last, so that anything
   * another page adds meanwhile is either seen with its row or not seen at all.
   */
  private async removeStrays(): Promise<void> {
    const directory = this.savePath;
    if (directory === undefined) return;
    const names = await files.listFiles(directory);
    const listing = (await downloader.loadTasks())?.filter((task) => task.savedDir === directory);
    if (!listing) return;
    const rows = await DatabaseHelper.shared().getVideoList();
    const kept = new Set<DownloadTask>();
    for (const link of new Set(rows.map((row) => row.link ?? ""))) {
      const task = taskOfLink(listing, link);
      if (task) kept.add(task);
    }
    for (const task of listing)
      if (!kept.has(task)) await downloader.remove(task.taskId, { shouldDeleteContent: true });
    const keptNames = new Set([...kept].map((task) => task.filename));
    for (const name of names) if (!keptNames.has(name)) await files.deleteFile(joinPath(directory, name));
  }

  private listenToOtherPages(): void {
    unregisterPort(rowsPortName);
    registerPort(rowsPortName, this.rowsPort);
    this.rowsPort.listen((message) => {
      if (message !== this.pageId) this.follow();
    });
  }

  private announceRows(): void {
    findPort(rowsPortName)?.send(this.pageId);
  }

  /** Reads rows and tasks again and tells the screens; one refresh at a time, one more if asked meanwhile. */
  private follow(): Promise<void> {
    if (this.following) {
      this.followAgain = true;
      return this.following;
    }
    this.following = (async () => {
      do {
        this.followAgain = false;
        await this.refreshData().catch(() => {});
      } while (this.followAgain);
      this.following = undefined;
      NotificationCenter.post("update-video-list");
    })();
    return this.following;
  }

  /** Looks up, after a moment, the reported ids that no record holds. */
  private followUnknown(id: string): void {
    if (this.strangers.has(id)) return;
    this.unknownIds.add(id);
    this.unknownTimer ??= setTimeout(async () => {
      this.unknownTimer = undefined;
      const held = (candidate: string) => this.tasks.some((record) => record.taskId === candidate);
      const ids = [...this.unknownIds].filter((candidate) => !held(candidate));
      this.unknownIds.clear();
      if (ids.length === 0) return;
      await this.follow();
      for (const candidate of ids) if (!held(candidate)) this.strangers.add(candidate);
      if (this.strangers.size > keptReports)
        this.strangers.delete(this.strangers.values().next().value as string);
    }, unknownReportDelay);
  }

  /** Start-up decided not to start the centre in this run (no permission, no database). */
  markNotStarted(): void {
    this.resolveStarted(false);
  }

  private _findLocalPath(): Promise<string> {
    return files.downloadStorageRoot();
  }

  private _bindBackgroundPort(): void {
    if (!registerPort(downloaderPortName, this._port)) {
      this._unbindBackgroundPort();
      this._bindBackgroundPort();
      return;
    }
    this._port.listen((message) => this.onReport(message));
  }

  private _unbindBackgroundPort(): void {
    unregisterPort(downloaderPortName);
  }

  private onReport(message: unknown): void {
    const report = readReport(message);
    if (!report) return;
    const [id, status, progress] = report;
    this.reports.delete(id);
    this.reports.set(id, { status, progress, seq: ++this.reportSeq });
    if (this.reports.size > keptReports) this.reports.delete(this.reports.keys().next().value as string);
    this.reportQueue = this.reportQueue.then(() => this.applyReport(id)).catch(() => {});
  }

  /** Brings every record holding `id` to the latest report for it. */
  private async applyReport(id: string): Promise<void> {
    const report = this.reports.get(id);
    if (!report) return;
    if (!this.tasks.some((record) => record.taskId === id)) {
      this.followUnknown(id);
      return;
    }
    // The file's name is the service's: ask for it once the file is complete.
    let fileName: string | undefined;
    if (report.status === 3 && this.tasks.some((record) => record.taskId === id && !record.fileName)) {
      fileName = (await downloader.loadTasks())?.find((task) => task.taskId === id)?.filename;
    }
    const holders = this.tasks.filter((record) => record.taskId === id);
    if (holders.length === 0) return;
    const latest = this.reports.get(id) ?? report;
    for (const record of holders) {
      record.status = latest.status;
      record.progress = latest.progress;
      if (fileName) record.fileName = fileName;
    }
    NotificationCenter.post("update-video-list");
  }

  /** Gives `record` the task `id`, with what was reported for it meanwhile. */
  private adopt(record: TaskInfo, id: string): void {
    const previous = record.taskId;
    for (const holder of this.tasks) {
      if (holder === record || (previous !== undefined && holder.taskId === previous)) holder.taskId = id;
    }
    record.taskId = id;
    if (this.reports.has(id))
      this.reportQueue = this.reportQueue.then(() => this.applyReport(id)).catch(() => {});
  }

  addTask(
    link: string,
    time: string,
    coverURL: string,
    courseId: string,
    lessonId: string,
    courseName: string,
    categoryName: string,
    lessonName: string,
    languageCode: string,
    organizationName: string,
    rootCategoryCode: string,
  ): void {
    const model = new VideoModel(
      link,
      coverURL,
      courseId,
      lessonId,
      courseName,
      categoryName,
      lessonName,
      languageCode,
      organizationName,
      rootCategoryCode,
      time,
    );
    const record = recordOf(model);
    this.tasks.push(record);
    NotificationCenter.post("add-video");
    void this.recordAndRequest(record, model);
  }

  /** Writes the row, then (once the centre runs) enqueues; a record that cannot be kept goes. */
  private async recordAndRequest(record: TaskInfo, model: VideoModel): Promise<void> {
    try {
      model.id = await DatabaseHelper.shared().addVideo(model);
    } catch {
      this.drop(record);
      return;
    }
    if (!(await this.started)) {
      await DatabaseHelper.shared()
        .deleteVideo(model)
        .catch(() => {});
      this.drop(record);
      return;
    }
    await this.serially(record, () => this.requestOrShare(record));
    this.announceRows();
    // A refresh that read the rows before this one was written has left the record out.
    if (!this.tasks.includes(record)) {
      await this.refreshData().catch(() => {});
      NotificationCenter.post("update-video-list");
    }
  }

  /** Gives the record the task that the service already holds for its address, else enqueues one. */
  private requestOrShare(record: TaskInfo): Promise<void> {
    const previous = this.linkQueues.get(record.link) ?? Promise.resolve();
    const next = previous.then(async () => {
      const listing = await downloader.loadTasks();
      const task =
        listing &&
        taskOfLink(
          listing.filter((t) => t.savedDir === this.savePath),
          record.link,
        );
      if (!task) return this._requestDownload(record);
      record.taskId = task.taskId;
      record.status = task.status;
      record.progress = task.progress;
      record.fileName = task.filename;
      NotificationCenter.post("update-video-list");
    });
    const settled = next.catch(() => {});
    this.linkQueues.set(record.link, settled);
    void settled.then(() => {
      if (this.linkQueues.get(record.link) === settled) this.linkQueues.delete(record.link);
    });
    return next;
  }

  private drop(record: TaskInfo): void {
    const index = this.tasks.indexOf(record);
    if (index >= 0) this.tasks.splice(index, 1);
    NotificationCenter.post("update-video-list");
  }

  private async _requestDownload(record: TaskInfo): Promise<void> {
    const id = await downloader.enqueue({
      url: record.link,
      savedDir: this.savePath ?? "",
      headers: { referer: AppConfig.shareConfig().webSiteUrl },
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
    });
    if (id === undefined) record.status = 4;
    else this.adopt(record, id);
    NotificationCenter.post("update-video-list");
  }

  /** Runs the operations of one record one after another. */
  private serially<T>(record: TaskInfo, operation: () => Promise<T>): Promise<T> {
    const previous = this.operations.get(record) ?? Promise.resolve();
    const next = previous.then(operation, operation);
    this.operations.set(
      record,
      next.catch(() => {}),
    );
    return next;
  }

  isExist(courseId: string, lessonId: string): boolean {
    return this.tasks.some((record) => record.courseId === courseId && record.lessonId === lessonId);
  }

  async refreshData(): Promise<void> {
    const listing = await downloader.loadTasks();
    const listedAt = this.reportSeq;
    const rows = await DatabaseHelper.shared().getVideoList();
    const records = rows.map(recordOf);
    if (listing) {
      for (const record of records) {
        const task = taskOfLink(listing, record.link);
        if (task) {
          record.taskId = task.taskId;
          record.status = task.status;
          record.progress = task.progress;
          record.fileName = task.filename;
        } else {
          // Without a task the download can only be started again.
          record.status = 4;
        }
      }
    }
    this.tasks.splice(0, this.tasks.length, ...records);
    for (const record of records) {
      const report = record.taskId === undefined ? undefined : this.reports.get(record.taskId);
      if (report && report.seq > listedAt) {
        const id = record.taskId as string;
        this.reportQueue = this.reportQueue.then(() => this.applyReport(id)).catch(() => {});
      }
    }
  }

  fetchCachedList(): DownloadCourse[] {
    return this._handleList(this._fetchCachedList());
  }

  fetchCachingList(): DownloadCourse[] {
    return this._handleList(this._fetchCachingList());
  }

  private _fetchCachedList(): TaskInfo[] {
    return this.tasks.filter((record) => record.status === 3);
  }

  private _fetchCachingList(): TaskInfo[] {
    return this.tasks.filter((record) => record.status !== 3);
  }

  private _handleList(records: TaskInfo[]): DownloadCourse[] {
    const groups: DownloadCourse[] = [];
    for (const record of records) {
      const group = groups.find((candidate) => candidate.courseId === record.courseId);
      if (group) group.taskList.push(record);
      else
        groups.push(
          new DownloadCourse(
            record.coverURL,
            record.courseId,
            record.courseName,
            record.categoryName,
            record.languageCode,
            record.organizationName,
            record.rootCategoryCode,
            record.time,
            [record],
          ),
        );
    }
    return groups;
  }

  pauseDownload(record: TaskInfo): Promise<void> {
    return this.serially(record, async () => {
      if (record.taskId !== undefined) await downloader.pause(record.taskId);
    });
  }

  resumeDownload(record: TaskInfo): Promise<void> {
    return this.serially(record, async () => {
      if (record.taskId === undefined) return;
      const id = await downloader.resume(record.taskId, { requiresStorageNotLow: true });
      if (id !== undefined) this.adopt(record, id);
    });
  }

  /** Retries the task; a record the service holds no task for is enqueued anew. */
  retryDownload(record: TaskInfo): Promise<void> {
    return this.serially(record, async () => {
      if (record.taskId === undefined) return this.requestOrShare(record);
      const id = await downloader.retry(record.taskId, { requiresStorageNotLow: true });
      if (id !== undefined) this.adopt(record, id);
    });
  }

  /**
   * Deletes each record's row, and its task with the file once no other row has the same link.
   * A failing record does not stop the others; the failures are returned.
   */
  async deleteByList(list: readonly TaskInfo[]): Promise<unknown[]> {
    const failures: unknown[] = [];
    for (const record of list) {
      try {
        await this.serially(record, () => this.deleteRecord(record, list.length));
      } catch (error) {
        failures.push(error);
      }
    }
    if (list.length > 0) this.announceRows();
    try {
      await this.refreshData();
    } catch (error) {
      failures.push(error);
    }
    NotificationCenter.post("update-video-list");
    return failures;
  }

  private async deleteRecord(record: TaskInfo, count: number): Promise<void> {
    const database = DatabaseHelper.shared();
    const rows = await database.getVideoList();
    const row = rows.find(
      (candidate) =>
        candidate.link === record.link &&
        candidate.courseId === record.courseId &&
        candidate.lessonId === record.lessonId,
    );
    // The row goes first, then the file with its task: whatever an interruption leaves behind
    // has no row, and the next start clears it away.
    if (row) await database.deleteVideo(row);
    const shared = rows.some((candidate) => candidate !== row && candidate.link === record.link);
    if (shared) return;
    if (record.status === 2 && record.taskId !== undefined) {
      await downloader.pause(record.taskId);
      await delay(30 * count);
    }
    // Every task of the link goes, so that no file is left without a row.
    const ids = new Set<string>(record.taskId === undefined ? [] : [record.taskId]);
    for (const task of (await downloader.loadTasks()) ?? [])
      if (task.url === record.link) ids.add(task.taskId);
    for (const id of ids) await downloader.remove(id, { shouldDeleteContent: true });
  }
}
