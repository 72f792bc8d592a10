// The phones' file system behind `Files`, through the Filesystem plugin. Paths are the absolute
// file addresses the plugin reports for its directories.
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { Files, FileWriter, LocalFileUrl } from "../files";
import { pathSegments } from "./paths";

/**
 * Builds a string with one character per byte, as btoa accepts only character codes up to 255. The
 * bytes go through in slices of 32,768 because the spread passes each byte as its own argument,
 * and engines limit how many a call may take. For example, 70,000 bytes make slices of 32,768,
 * 32,768 and 4,464; subarray clamps the last end.
 */
function toBase64(bytes: Uint8Array): string {
  let text = "";
  const step = 0x8000;
  for (let start = 0; start < bytes.length; start += step) {
    text += String.fromCharCode(...bytes.subarray(start, start + step));
  }
  return btoa(text);
}

/**
 * The reverse of toBase64: atob gives one character per byte, so each charCodeAt is already the
 * byte's value.
 */
function fromBase64(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

async function directoryPath(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: "" });
  // Trailing slashes go, so that a caller can append a separator and a name without doubling it.
  return uri.replace(/\/+$/, "");
}

/** Checks the path's segments; the plugin takes the address as it stands. */
function checked(path: string): string {
  pathSegments(path);
  return path;
}

export class CapacitorFiles implements Files {
  documentsDirectory(): Promise<string> {
    return directoryPath(Directory.Documents);
  }

  downloadStorageRoot(): Promise<string> {
    return this.documentsDirectory();
  }

  externalStorageDirectory(): Promise<string> {
    // Only Android has the separate external directory; elsewhere this is the same directory as
    // documentsDirectory.
    return directoryPath(Capacitor.getPlatform() === "android" ? Directory.External : Directory.Documents);
  }

  async exists(path: string): Promise<boolean> {
    try {
      // stat rejects when nothing is at the path. The check runs inside the try too, so a refused
      // path also reads as false.
      await Filesystem.stat({ path: checked(path) });
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    if (await this.exists(path)) return;
    // Not recursive: the parent must already exist, or the call rejects.
    await Filesystem.mkdir({ path: checked(path), recursive: false });
  }

  async readFile(path: string): Promise<Blob | undefined> {
    if (!(await this.exists(path))) return undefined;
    const { data } = await Filesystem.readFile({ path: checked(path) });
    // The plugin hands over base64 text on the phones and a Blob in a browser, so both forms end
    // as a Blob.
    return typeof data === "string" ? new Blob([fromBase64(data)]) : data;
  }

  async openUrl(path: string): Promise<LocalFileUrl | undefined> {
    // convertFileSrc only rewrites the address without looking at the disk, so a missing file has
    // to be caught here.
    if (!(await this.exists(path))) return undefined;
    // The web view streams the file itself; there is nothing to give back.
    return { url: Capacitor.convertFileSrc(path), release: () => {} };
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // With no encoding named, the plugin takes the data as base64 and stores the decoded bytes.
    await Filesystem.writeFile({ path: checked(path), data: toBase64(bytes) });
  }

  async createWriter(path: string): Promise<FileWriter> {
    // Pieces go to a file beside the target, which replaces it on close.
    const target = checked(path);
    const partial = `${target}.part`;
    // Replaces any partial file left by an earlier writer; otherwise the appends would land after
    // its old bytes.
    await Filesystem.writeFile({ path: partial, data: "" });
    return {
      // Each piece is encoded and decoded on its own, so pieces may have any length. Await each
      // write before the next to keep their order.
      write: (bytes) => Filesystem.appendFile({ path: partial, data: toBase64(bytes) }),
      close: async () => {
        await this.deleteFile(target);
        await Filesystem.rename({ from: partial, to: target });
      },
      abort: () => this.deleteFile(partial),
    };
  }

  async listFiles(path: string): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: checked(path) });
      return files.filter((entry) => entry.type === "file").map((entry) => entry.name);
    } catch {
      return [];
    }
  }

  async deleteFile(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: checked(path) });
    } catch {
      // Already gone.
    }
  }
}
