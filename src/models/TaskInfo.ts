// One recorded lesson download: the values of its database row (less the row id), joined with
// the background service's task.
import type { DownloadTaskStatus } from "#/platform/downloader";

export class TaskInfo {
  link: string;
  time: string;
  coverURL: string;
  courseId: string;
  lessonId: string;
  courseName: string;
  categoryName: string;
  lessonName: string;
  languageCode: string;
  organizationName: string;
  rootCategoryCode: string;
  /** The service's task; absent until it has accepted one for this link. */
  taskId?: string;
  progress = 0;
  /** The downloaded file's name inside the download directory. */
  fileName = "";
  status: DownloadTaskStatus = 0;

  constructor(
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
  ) {
    this.link = link;
    this.time = time;
    this.coverURL = coverURL;
    this.courseId = courseId;
    this.lessonId = lessonId;
    this.courseName = courseName;
    this.categoryName = categoryName;
    this.lessonName = lessonName;
    this.languageCode = languageCode;
    this.organizationName = organizationName;
    this.rootCategoryCode = rootCategoryCode;
  }
}
