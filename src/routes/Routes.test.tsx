import { act, render, screen } from "@testing-library/react";
import { CourseModel } from "#/models/CourseModel";
import { Navigator, Router } from "#/platform/router";
import { AppData } from "#/program/AppData";
import { Routes } from "./Routes";

// Screens that are built show their title bar's translation key.
vi.mock("#/translations", async (original) => ({
  ...(await original<typeof import("#/translations")>()),
  useTranslations: () => ({ text: (key: string) => key }),
}));

// The real screens play media and read the download centre; here only the parameters that the
// route table hands them matter.
const { placeholder } = vi.hoisted(() => ({
  placeholder: (name: string) => async () => {
    const { PlaceholderScreen } = await import("#/screens/PlaceholderScreen");
    return {
      [name]: (params: Record<string, string | undefined>) => (
        <PlaceholderScreen name={name} params={params} />
      ),
    };
  },
}));
vi.mock("#/screens/video/RemoteVideoScreen", placeholder("RemoteVideoScreen"));
vi.mock("#/screens/video/DownloadedLessonScren", placeholder("DownloadedLessonScren"));
vi.mock("#/screens/video/DownloadingLessonScreen", placeholder("DownloadingLessonScreen"));
vi.mock("#/LocalVideoScreen", placeholder("LocalVideoScreen"));

async function open(path: string) {
  const router = new Router();
  router.animated = false;
  Routes.configureRoutes(router);
  const { container } = render(<Navigator router={router} home={<p>home</p>} />);
  await act(async () => void router.navigateTo(path));
  return { router, container };
}

const fileName = "/data/lessons/50% off+more.mp4";

describe("Routes", () => {
  it.each([
    ["me/settings", "settings", {}],
    ["/video/remote?lessonId=a%2Fb%26c", "RemoteVideoScreen", { lessonId: "a/b&c" }],
    ["/download/lesson?courseId=3&type=1", "DownloadedLessonScren", { courseId: "3" }],
    ["/download/lesson?courseId=3&type=0", "DownloadingLessonScreen", { courseId: "3" }],
    [
      `/video/local?url=${encodeURIComponent(fileName)}&subtitleURL=`,
      "LocalVideoScreen",
      { url: fileName, subtitleURL: "" },
    ],
  ])("%s opens %s", async (path, title, params) => {
    await open(path);
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    for (const [key, value] of Object.entries(params)) {
      expect(screen.getByTestId(`param-${key}`)).toHaveTextContent(value === "" ? /^$/ : value);
    }
  });

  it("opens the lesson selection with the lesson of lessonId as the current one", async () => {
    AppData.shared().currentCourse = CourseModel.fromJson({
      id: "c1",
      lastModifiedDate: "2020-01-01 10:00:00",
      courseDirectoryList: [
        {
          name: "Chapter 1",
          courseLessonList: [
            { id: "7", name: "Lesson 7", duration: 60, videoAddress: "/v/7.mp4" },
            { id: "8", name: "Lesson 8", duration: 60, videoAddress: "/v/8.mp4" },
          ],
        },
      ],
    });
    await open("/course/select?lessonId=8");
    // The screen's code loads on demand, with the download centre behind it.
    expect(await screen.findByRole("button", { name: "Lesson 8" }, { timeout: 5000 })).toHaveAttribute(
      "aria-current",
      "true",
    );
    expect(screen.getByRole("button", { name: "Lesson 7" })).not.toHaveAttribute("aria-current");
    AppData.shared().currentCourse = undefined;
  });

  it("installs every route with its own transition, in order", () => {
    const router = new Router();
    const define = vi.spyOn(router, "define");
    Routes.configureRoutes(router);
    expect(define.mock.calls.map(([path, , transition]) => `${path} ${transition ?? "-"}`)).toEqual([
      "/splash -",
      "/home native",
      "/course/detail native",
      "/language -",
      "/auth/login nativeModal",
      ...[
        "/auth/term",
        "/auth/sign/up/info",
        "/auth/sign/up/account",
        "/auth/country",
        "/auth/forgot/verify",
        "/auth/forgot/reset",
        "/auth/organization/verify",
        "/course/review",
        "/me/settings",
        "/me/profile",
        "/me/update/profile",
        "/video/remote",
        "/video/local",
        "/course/select",
        "/download/folder",
        "/download/lesson",
        "/course/history",
        "/assessment/joined",
        "/assessment/record",
      ].map((path) => `${path} native`),
    ]);
  });

  it("slides a route without its own transition in from the bottom unless the caller says otherwise", async () => {
    const { router } = await open("/language");
    expect(router.top()?.transition).toBe("inFromBottom");
    await act(async () => void router.navigateTo("/language", { replace: true, transition: "fadeIn" }));
    expect(router.top()?.transition).toBe("fadeIn");
  });

  it("opens an empty page for an unknown path", async () => {
    const { router, container } = await open("/no/such/route");
    expect(router.top()?.transition).toBe("native");
    const pages = container.firstElementChild?.children;
    expect(pages).toHaveLength(2);
    expect(pages?.[1].firstElementChild).toBeEmptyDOMElement();
  });
});
