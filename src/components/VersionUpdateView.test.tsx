import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "#/config/Application";
import { isIOS } from "#/platform/device";
import { files } from "#/platform/files";
import { type DownloadOptions, downloadBytes } from "#/platform/http";
import { canInstallPackages, installApk } from "#/platform/installer";
import { launchUrl } from "#/platform/urlLauncher";
import { DownloadCenter } from "#/program/DownloadCenter";
import { setUpRouter } from "#test/testRouter";
import { progressPercent, VersionUpdateView, type VersionUpdateViewProps } from "./VersionUpdateView";

vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
vi.mock("#/platform/device", () => ({ isIOS: vi.fn(() => false) }));
vi.mock("#/platform/installer", () => ({
  canInstallPackages: vi.fn(() => true),
  installApk: vi.fn(async () => {}),
}));
vi.mock("#/platform/http", () => ({ downloadBytes: vi.fn() }));
vi.mock("#/platform/urlLauncher", async (original) => ({
  ...(await original<typeof import("#/platform/urlLauncher")>()),
  launchUrl: vi.fn(async () => {}),
}));
vi.mock("#/platform/files", async (original) => ({
  ...(await original<typeof import("#/platform/files")>()),
  files: {
    externalStorageDirectory: vi.fn(async () => "/ext"),
    exists: vi.fn(async () => true),
    deleteFile: vi.fn(async () => {}),
    writeFile: vi.fn(async () => {}),
  },
}));

const url = "https://cdn.test/zorvu.apk";
let log: string[];
/** Ends the download that is running: with bytes, or failing. */
let finish: (bytes?: Uint8Array) => void;
let progress: DownloadOptions["onProgress"];

beforeEach(() => {
  log = [];
  vi.mocked(isIOS).mockReturnValue(false);
  vi.mocked(canInstallPackages).mockReturnValue(true);
  vi.spyOn(DownloadCenter.shared(), "checkPermission").mockImplementation(async () => {
    log.push("permission");
    return true;
  });
  vi.mocked(files.exists).mockImplementation(async () => true);
  vi.mocked(files.deleteFile).mockImplementation(async (path) => void log.push(`delete ${path}`));
  vi.mocked(files.writeFile).mockImplementation(
    async (path, bytes) => void log.push(`write ${path} ${bytes.length}`),
  );
  vi.mocked(launchUrl).mockImplementation(async (address) => void log.push(`open ${address}`));
  vi.mocked(installApk).mockImplementation(async (path) => void log.push(`install ${path}`));
  vi.mocked(downloadBytes).mockImplementation(
    (address, options) =>
      new Promise((resolve, reject) => {
        log.push(`get ${address}`);
        progress = options?.onProgress;
        finish = (bytes) => (bytes ? resolve(bytes) : reject(new Error("down")));
      }),
  );
});

function show(props: Partial<VersionUpdateViewProps> = {}) {
  const router = setUpRouter();
  let closed = false;
  act(() => {
    void router
      .showDialog(() => (
        <VersionUpdateView force={false} version="1.2.3" updateContent="notes" launchURL={url} {...props} />
      ))
      .then(() => (closed = true));
  });
  return { closed: () => closed };
}

const button = (name: string) => screen.getByRole("button", { name });
const buttonNames = () => screen.queryAllByRole("button").map((b) => b.textContent);

describe("VersionUpdateView", () => {
  it("offers only update_now when forced", async () => {
    const forced = show({ force: true });
    expect(buttonNames()).toEqual(["update_now"]);
    expect(forced.closed()).toBe(false);
  });

  it("offers both buttons unforced, and not_update closes the dialog", async () => {
    const dialog = show();
    expect(buttonNames()).toEqual(["not_update", "update_now"]);
    await userEvent.click(button("not_update"));
    await waitFor(() => expect(dialog.closed()).toBe(true));
  });

  it("downloads into the external directory with progress, then installs the written file", async () => {
    show();
    await userEvent.click(button("update_now"));
    await waitFor(() => expect(log).toContain(`get ${url}`));
    expect(log).toEqual([
      "permission",
      "delete /ext/Zorvuv1.2.3.apk",
      "write /ext/Zorvuv1.2.3.apk 0",
      `get ${url}`,
    ]);
    expect(buttonNames()).toEqual([]);
    const bar = screen.getByRole("progressbar");
    act(() => progress?.(10, -1));
    expect(screen.getByText("0%")).toBeInTheDocument();
    act(() => progress?.(499, 1000));
    expect(screen.getByText("50%")).toBeInTheDocument();
    expect(bar).toHaveAttribute("aria-valuenow", "50");
    expect((bar.firstElementChild as HTMLElement).style.width).toBe("50%");

    await act(async () => finish(new Uint8Array(1000)));
    expect(log.at(-1)).toBe("write /ext/Zorvuv1.2.3.apk 1000");
    expect(screen.getByText("succes_download")).toBeInTheDocument();
    vi.mocked(installApk).mockRejectedValueOnce(new Error("no installer"));
    await userEvent.click(button("install"));
    await userEvent.click(button("install"));
    expect(log.filter((line) => line.startsWith("install"))).toEqual(["install /ext/Zorvuv1.2.3.apk"]);
  });

  it("ignores further taps while a download runs, and retries without a new permission check", async () => {
    show();
    const tap = button("update_now");
    await act(async () => {
      tap.click();
      tap.click();
    });
    await waitFor(() => expect(log).toContain(`get ${url}`));
    expect(log.filter((line) => line === "permission")).toHaveLength(1);
    act(() => progress?.(30, 100));
    await act(async () => finish());
    expect(screen.getByText("fail_download")).toBeInTheDocument();

    log = [];
    const retry = button("retry");
    await act(async () => {
      retry.click();
      retry.click();
    });
    await waitFor(() => expect(log).toContain(`get ${url}`));
    // The bar starts again at 0 %.
    expect(screen.getByText("0%")).toBeInTheDocument();
    expect(log.filter((line) => line.startsWith("get"))).toHaveLength(1);
    expect(log).not.toContain("permission");
  });

  it.each<[string, Partial<VersionUpdateViewProps>]>([
    ["a version that is not digits and dots", { version: "1.2/../../x" }],
    ["an empty version", { version: "" }],
    ["an http address", { launchURL: "http://cdn.test/zorvu.apk" }],
    ["a script address", { launchURL: "javascript:alert(1)" }],
    ["an unreadable address", { launchURL: "not an address" }],
  ])("refuses %s: fail state, no request, no file, and the browser opens nothing", async (_, props) => {
    show(props);
    await userEvent.click(button("update_now"));
    expect(await screen.findByText("fail_download")).toBeInTheDocument();
    await userEvent.click(button("browser_download"));
    if (props.launchURL) expect(log).toEqual(["permission"]);
    else expect(log.filter((line) => !line.startsWith("open"))).toEqual(["permission"]);
  });

  it.each([
    ["iOS", () => void vi.mocked(isIOS).mockReturnValue(true)],
    [
      "a refused permission",
      () => void vi.spyOn(DownloadCenter.shared(), "checkPermission").mockResolvedValue(false),
    ],
  ])("on %s opens the address in the browser and keeps the offer", async (_, setUp) => {
    setUp();
    show();
    await userEvent.click(button("update_now"));
    await waitFor(() => expect(log).toContain(`open ${url}`));
    expect(log.some((line) => line.startsWith("get") || line.startsWith("write"))).toBe(false);
    expect(buttonNames()).toEqual(["not_update", "update_now"]);
  });

  it("on the web, where no package installs, the downloaded offer opens the address in the browser", async () => {
    vi.mocked(canInstallPackages).mockReturnValue(false);
    Application.shared().languageCode = "en";
    show();
    await userEvent.click(button("update_now"));
    await waitFor(() => expect(log).toContain(`get ${url}`));
    await act(async () => finish(new Uint8Array(4)));
    await userEvent.click(button("browser_download"));
    expect(log.at(-1)).toBe(`open ${url}`);
    expect(log.some((line) => /^(install|write|delete)/.test(line))).toBe(false);
  });

  it.each([
    ["success", new Uint8Array(4), ["not_update", "browser_download"]],
    ["fail", undefined, ["not_update", "retry", "browser_download"]],
  ])(
    "on the web an optional offer can still be declined after the download's %s",
    async (_, bytes, names) => {
      vi.mocked(canInstallPackages).mockReturnValue(false);
      const dialog = show();
      await userEvent.click(button("update_now"));
      await waitFor(() => expect(log).toContain(`get ${url}`));
      await act(async () => finish(bytes));
      expect(buttonNames()).toEqual(names);
      await userEvent.click(button("not_update"));
      await waitFor(() => expect(dialog.closed()).toBe(true));
    },
  );

  it("shows the release notes as text with their line breaks", () => {
    show({ updateContent: "<b>one</b>\ntwo" });
    expect(screen.getByTestId("update-content").textContent).toBe("<b>one</b>\ntwo");
    expect(screen.getByTestId("update-content").querySelector("b")).toBeNull();
  });
});

describe("progressPercent", () => {
  it.each([
    [499, 1000, 50],
    [29, 100, 29],
    [1, 3, 33],
    [994, 1000, 99],
    [996, 1000, 100],
    [3000, 1000, 100],
    [0, 1000, 0],
    [10, -1, undefined],
    [10, 0, undefined],
  ])("%i of %i is %s", (received, total, percent) => {
    expect(progressPercent(received, total)).toBe(percent);
  });
});
