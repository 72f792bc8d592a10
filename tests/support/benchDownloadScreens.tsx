// Bench-only page: one download screen ("?screen=folder" or "?screen=downloading") over the real
// download centre holding 100 running downloads (20 courses of 5, or one course of 100), bound
// to its progress port so that a scripted service can send it reports by the port's name.
import { createRoot } from "react-dom/client";
import "#/config/AppTheme.css";
import { Application } from "#/config/Application";
import { TaskInfo } from "#/models/TaskInfo";
import { Navigator, Router } from "#/platform/router";
import { DownloadCenter } from "#/program/DownloadCenter";
import { CacheFolderScreen } from "#/screens/video/CacheFolderScreen";
import { DownloadingLessonScreen } from "#/screens/video/DownloadingLessonScreen";
import { Translations, TranslationsProvider } from "#/translations";

const folder = new URLSearchParams(location.search).get("screen") === "folder";
const center = DownloadCenter.shared();

for (let i = 0; i < 100; i += 1) {
  const course = folder ? `c${String((i % 20) + 1).padStart(2, "0")}` : "c01";
  const lesson = `${course}-l${i}`;
  const record = new TaskInfo(
    `${location.origin}/media/video/${lesson}.mp4`,
    String(Date.now()),
    `${location.origin}/media/covers/${course}.svg`,
    course,
    lesson,
    `Course ${course}`,
    "Networks",
    `Lesson ${i + 1}`,
    "EN",
    "Northfield University",
    "TECH",
  );
  record.taskId = `task-${i}`;
  record.status = 2;
  record.progress = 1;
  center.tasks.push(record);
}
// What `init` does for the port, without a download directory or a service behind it.
(center as unknown as { _bindBackgroundPort(): void })._bindBackgroundPort();

const router = new Router();
router.animated = false;
Application.router = router;
Application.shared().languageCode = "en";

void Translations.load({ languageCode: "en", countryCode: "" }).then(() => {
  createRoot(document.getElementById("root") as HTMLElement).render(
    <TranslationsProvider>
      <Navigator
        router={router}
        home={folder ? <CacheFolderScreen /> : <DownloadingLessonScreen courseId="c01" />}
      />
    </TranslationsProvider>,
  );
  (window as unknown as { benchReady: boolean }).benchReady = true;
});
