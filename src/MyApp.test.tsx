/*
 * Checks the start-up of the root view: the order of its steps, and that the first page still
 * appears when analytics or the database fails. Routes, device, assets and splash screen are
 * replaced for the whole file, and the splash screen shows just one translated text. Seeing "Home"
 * or "Accueil" therefore proves that a locale file was loaded and reached a mounted page. The
 * download centre and the database are shared instances with spied methods, so spyDownloads has to
 * run before the render.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Application, Language } from "#/config/Application";
import { loadAssetText } from "#/platform/assets";
import { isIOS } from "#/platform/device";
import { resetKeyValueStoreForTests } from "#/platform/keyValueStore";
import { DatabaseHelper } from "#/program/DatabaseHelper";
import { DownloadCenter } from "#/program/DownloadCenter";
import { TrackerCenter } from "#/program/TrackerCenter";
import { Routes } from "#/routes/Routes";
import { useTranslations } from "#/translations";
import { MyApp } from "./MyApp";

vi.mock("#/routes/Routes", () => ({ Routes: { configureRoutes: vi.fn() } }));
vi.mock("#/platform/device", () => ({
  isIOS: vi.fn(() => false),
  platformName: () => "web",
  deviceLanguages: () => [],
}));
vi.mock("#/platform/assets", () => ({ loadAssetText: vi.fn(), imageAsset: (path: string) => path }));
vi.mock("#/screens/SplashScreen", () => ({
  SplashScreen: function Home() {
    return <p>{useTranslations().text("home")}</p>;
  },
}));

const files: Record<string, string> = {
  "locale/i18n_en.json": '{"home":"Home"}',
  "locale/i18n_fr.json": '{"home":"Accueil"}',
};

beforeEach(() => {
  localStorage.clear();
  resetKeyValueStoreForTests();
  // A path missing from the table rejects with the path as its message, like a file that cannot be
  // read.
  vi.mocked(loadAssetText).mockImplementation(async (path) => files[path] ?? Promise.reject(new Error(path)));
  vi.mocked(isIOS).mockReturnValue(false);
  vi.mocked(Routes.configureRoutes).mockReset();
});

/**
 * Stubs the three steps of the download start-up; `granted` is the answer to the permission
 * question. The spies are returned so that a test can count calls or change an outcome.
 */
function spyDownloads(granted: boolean) {
  const initDB = vi.spyOn(DatabaseHelper.shared(), "initDB").mockResolvedValue();
  const checkPermission = vi.spyOn(DownloadCenter.shared(), "checkPermission").mockResolvedValue(granted);
  const init = vi.spyOn(DownloadCenter.shared(), "init").mockResolvedValue();
  return { initDB, checkPermission, init };
}

describe("MyApp", () => {
  it("installs the routes before sharing the router, then starts analytics and the database", async () => {
    // The start value tells two cases apart: "unset" means configureRoutes never ran, undefined
    // that it ran before the router was shared.
    let routerWhenConfigured: unknown = "unset";
    vi.mocked(Routes.configureRoutes).mockImplementation(() => {
      routerWhenConfigured = Application.router;
    });
    // The router is kept on the class, so one left by an earlier render would hide a wrong order.
    Application.router = undefined as never;
    const trackerInit = vi.spyOn(TrackerCenter.shared(), "init");
    const { initDB, init } = spyDownloads(true);
    render(<MyApp />);
    expect(routerWhenConfigured).toBeUndefined();
    expect(Routes.configureRoutes).toHaveBeenCalledExactlyOnceWith(Application.router);
    expect(trackerInit).toHaveBeenCalledTimes(1);
    expect(initDB).toHaveBeenCalledTimes(1);
    // init comes after the promises of initDB and the permission check, so it needs waiting for,
    // while initDB is called during the render's effects.
    await waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    expect(await screen.findByText("Home")).toBeInTheDocument();
  });

  // The columns are iOS or not, the permission answer, and the expected calls of checkPermission
  // and init. The iOS row has the answer false and still expects a start, which shows that the
  // question is skipped there.
  it.each([
    ["Android, permission granted", false, true, 1, 1],
    ["Android, permission refused", false, false, 1, 0],
    ["iOS, no permission asked", true, false, 0, 1],
  ])("%s", async (_name, ios, granted, asked, started) => {
    vi.mocked(isIOS).mockReturnValue(ios);
    const { checkPermission, init } = spyDownloads(granted);
    render(<MyApp />);
    await screen.findByText("Home");
    // Lets the start-up promises finish; without it an expected count of 0 could pass merely
    // because it was read too early.
    await act(async () => {});
    expect(checkPermission).toHaveBeenCalledTimes(asked);
    expect(init).toHaveBeenCalledTimes(started);
  });

  it("starts without downloads when the database fails, and without analytics when it throws", async () => {
    vi.spyOn(TrackerCenter.shared(), "init").mockImplementation(() => {
      throw new Error("analytics down");
    });
    const { initDB, checkPermission } = spyDownloads(true);
    // Overrides the success that spyDownloads has just set, so it must come after that call.
    initDB.mockRejectedValue(new Error("no database"));
    render(<MyApp />);
    expect(await screen.findByText("Home")).toBeInTheDocument();
    expect(checkPermission).not.toHaveBeenCalled();
  });

  it("re-translates the mounted texts when the language changes", async () => {
    spyDownloads(true);
    render(<MyApp />);
    await screen.findByText("Home");
    // The change makes the root view load the French file, and the text must follow without a
    // second render call.
    await act(() => Application.shared().updateLanguage(Language.fr));
    expect(await screen.findByText("Accueil")).toBeInTheDocument();
  });
});
