// Directories and files: the app's documents directory (the download database and the lesson
// downloads), the external directory (the update package), and reading, writing, checking and
// deleting files there. The web keeps them in the origin-private file system, the phones in
// their own file system. Paths are text joined with `pathSeparator`; a path never holds a "."
// or ".." segment, so nothing can reach outside the directories the app was given.
import { Capacitor } from "@capacitor/core";
import { CapacitorFiles } from "./files/capacitorFiles";
import { OpfsFiles } from "./files/opfsFiles";
import { RoutedFiles } from "./files/routedFiles";

export { joinPath, pathSegments, pathSeparator } from "./files/paths";

/** A readable address of a stored file, e.g. for a video element; give it back with `release`. */
export interface LocalFileUrl {
  readonly url: string;
  release(): void;
}

/** Bytes written in order into a new file; nothing is visible at the path until `close`. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  /** Keeps what was written as the file's content. */
  close(): Promise<void>;
  /** Drops what was written; an earlier file at the path stays as it was. */
  abort(): Promise<void>;
}

export interface Files {
  /** The application documents directory (on the web the root of the origin-private file system). */
  documentsDirectory(): Promise<string>;
  /** The external storage directory (on the web a folder of its own in the origin-private file system). */
  externalStorageDirectory(): Promise<string>;
  /**
   * The storage root that lesson downloads are kept under. Downloads run in the web view's
   * worker on every platform for now, so on the phones too this is the origin-private file
   * system's root, not the external storage directory.
   */
  downloadStorageRoot(): Promise<string>;
  /** True when a file or a directory is at `path`. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory `path` inside an existing parent; an existing directory is kept. */
  createDirectory(path: string): Promise<void>;
  /** The file's content, or undefined when there is no file at `path`. */
  readFile(path: string): Promise<Blob | undefined>;
  /** An address the web view can load the file from, or undefined when there is none. */
  openUrl(path: string): Promise<LocalFileUrl | undefined>;
  /** Replaces the file's content in one step: readers see the old bytes or the new, never a mix. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Starts replacing the file at `path` with bytes that arrive in pieces. */
  createWriter(path: string): Promise<FileWriter>;
  /** Deletes the file at `path`; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Names of the files directly inside the directory `path` (not its directories); none when it is missing. */
  listFiles(path: string): Promise<string[]>;
}

// On the phones, the plugin's absolute addresses ("file://…") reach the device's file system and
// the plain paths of downloads the web view's own.
export const files: Files = Capacitor.isNativePlatform()
  ? new RoutedFiles(new CapacitorFiles(), new OpfsFiles())
  : new OpfsFiles();
