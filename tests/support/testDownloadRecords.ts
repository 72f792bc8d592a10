// Test-only: download records put straight into the real download centre, as its refresh would
// leave them, and the event that tells the screens.
import { act } from "@testing-library/react";
import { TaskInfo } from "#/models/TaskInfo";
import type { DownloadTaskStatus } from "#/platform/downloader";
import { DownloadCenter } from "#/program/DownloadCenter";
import { NotificationCenter } from "#/program/NotificationCenter";

export interface TestRecordFields {
  course?: string;
  status?: DownloadTaskStatus;
  progress?: number;
  fileName?: string;
  link?: string;
  time?: string;
}

export function testRecord(lesson: string, fields: TestRecordFields = {}): TaskInfo {
  const course = fields.course ?? "c1";
  const record = new TaskInfo(
    fields.link ?? `http://127.0.0.1/media/video/${course}-${lesson}.mp4`,
    fields.time ?? "0",
    `http://127.0.0.1/media/covers/${course}.svg`,
    course,
    lesson,
    `Course ${course}`,
    "Networks",
    `Lesson ${lesson}`,
    "EN",
    "Northfield University",
    "TECH",
  );
  record.status = fields.status ?? 0;
  record.progress = fields.progress ?? 0;
  record.fileName = fields.fileName ?? `${lesson}.mp4`;
  record.taskId = `task-${course}-${lesson}`;
  return record;
}

/** Replaces the centre's records (in place, as its refresh does). */
export function setTestRecords(records: readonly TaskInfo[]): void {
  const { tasks } = DownloadCenter.shared();
  tasks.splice(0, tasks.length, ...records);
}

/** Posts "update-video-list" inside `act`, as the centre does after every change. */
export function postVideoListUpdate(): void {
  act(() => NotificationCenter.post("update-video-list"));
}
