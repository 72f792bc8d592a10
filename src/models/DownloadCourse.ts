// The downloads of one course, grouped for display. `taskList` holds the centre's own records.
import type { TaskInfo } from "./TaskInfo";

export class DownloadCourse {
  constructor(
    readonly coverURL: string,
    readonly courseId: string,
    readonly courseName: string,
    readonly categoryName: string,
    readonly languageCode: string,
    readonly organizationName: string,
    readonly rootCategoryCode: string,
    readonly time: string,
    readonly taskList: TaskInfo[],
  ) {}
}
