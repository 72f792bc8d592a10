// The origin-private file system behind `Files`. Documents live at its root ("" + "/" + name),
// the external directory in the folder "External".
import type { Files, FileWriter, LocalFileUrl } from "../files";
import { pathSegments } from "./paths";

const externalFolder = "External";

/**
 * Covers both a name that does not exist and a name held by the other kind of entry, such as a
 * directory where a file was asked for. Callers turn these into an empty answer and rethrow
 * everything else.
 */
function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

/** The directory handle of `segments` below the root; creates the last one only when asked. */
export async function opfsDirectory(
  segments: readonly string[],
  create = false,
): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const [index, segment] of segments.entries()) {
    // With create set and segments "a" and "b", "a" must already exist and only "b" is made; a
    // missing "a" rejects with NotFoundError. No segments at all give the root.
    directory = await directory.getDirectoryHandle(segment, {
      create: create && index === segments.length - 1,
    });
  }
  return directory;
}

/** The parent directory's handle and the last segment's name. */
export async function opfsParent(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const segments = pathSegments(path);
  // pop also shortens the list, so what remains is the parent: "/External/x.zip" leaves "External"
  // and the name "x.zip". The root has no name and is refused.
  const name = segments.pop();
  if (name === undefined) throw new TypeError("A file path needs a name");
  return { parent: await opfsDirectory(segments), name };
}

/**
 * Never creates anything. A missing parent, a missing file and a directory under that name all
 * give undefined.
 */
async function fileHandle(path: string): Promise<FileSystemFileHandle | undefined> {
  try {
    const { parent, name } = await opfsParent(path);
    return await parent.getFileHandle(name);
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}

export class OpfsFiles implements Files {
  async documentsDirectory(): Promise<string> {
    return "";
  }

  downloadStorageRoot(): Promise<string> {
    return this.documentsDirectory();
  }

  async externalStorageDirectory(): Promise<string> {
    // Made on every call, which keeps an existing folder, so callers can create entries in it
    // straight away.
    await opfsDirectory([externalFolder], true);
    return `/${externalFolder}`;
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    // The root has to be answered first, as opfsParent throws for a path without a name.
    if (segments.length === 0) return true;
    // A directory at the path gives undefined here and is then found by the walk below.
    if (await fileHandle(path)) return true;
    try {
      await opfsDirectory(segments);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await opfsDirectory(pathSegments(path), true);
  }

  async readFile(path: string): Promise<Blob | undefined> {
    return (await fileHandle(path))?.getFile();
  }

  async openUrl(path: string): Promise<LocalFileUrl | undefined> {
    const file = await this.readFile(path);
    if (!file) return undefined;
    const url = URL.createObjectURL(file);
    // The object URL keeps the file's data reachable until it is revoked, so callers must call
    // release when done.
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // A failed write drops the stream's copy and passes the error on. close stays outside the try,
    // so it runs only after a successful write.
    const writer = await this.createWriter(path);
    try {
      await writer.write(bytes);
    } catch (error) {
      await writer.abort();
      throw error;
    }
    await writer.close();
  }

  async createWriter(path: string): Promise<FileWriter> {
    const { parent, name } = await opfsParent(path);
    // The handle must exist before a stream can be opened on it, hence create; the parent
    // directory is not made and must be there.
    const handle = await parent.getFileHandle(name, { create: true });
    // A writable stream writes into a copy that replaces the file only when it is closed.
    const stream = await handle.createWritable({ keepExistingData: false });
    return {
      // Each write continues where the last one ended, so pieces land in call order.
      write: (bytes) => stream.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      abort: () => stream.abort(),
    };
  }

  async listFiles(path: string): Promise<string[]> {
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await opfsDirectory(pathSegments(path));
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const names: string[] = [];
    // entries() yields files and directories alike, and only the direct children.
    for await (const [name, handle] of directory.entries()) if (handle.kind === "file") names.push(name);
    return names;
  }

  async deleteFile(path: string): Promise<void> {
    try {
      const { parent, name } = await opfsParent(path);
      // Without the recursive option, a directory that still has entries is not removed; that
      // error is not a missing entry, so it reaches the caller.
      await parent.removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
}
