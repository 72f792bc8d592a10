// Files of two file systems behind one `Files`: absolute addresses with a scheme ("file://…")
// go to the device's, plain paths ("/Download/…") to the web view's.
import type { Files, FileWriter, LocalFileUrl } from "../files";

const deviceAddress = /^[a-z][a-z\d+.-]*:/i;

/**
 * Keeps no state of its own: the path alone picks the file system on each call, so a path must be
 * passed on in the form its directory method gave it.
 */
export class RoutedFiles implements Files {
  constructor(
    private readonly device: Files,
    private readonly webView: Files,
  ) {}

  private of(path: string): Files {
    return deviceAddress.test(path) ? this.device : this.webView;
  }

  documentsDirectory(): Promise<string> {
    // The device's directories come back as addresses with a scheme, so paths joined onto them
    // return to the device.
    return this.device.documentsDirectory();
  }

  externalStorageDirectory(): Promise<string> {
    return this.device.externalStorageDirectory();
  }

  downloadStorageRoot(): Promise<string> {
    // The one directory taken from the web view's side. Its paths carry no scheme, so later calls
    // for downloads reach the same storage.
    return this.webView.downloadStorageRoot();
  }

  exists(path: string): Promise<boolean> {
    return this.of(path).exists(path);
  }

  createDirectory(path: string): Promise<void> {
    return this.of(path).createDirectory(path);
  }

  readFile(path: string): Promise<Blob | undefined> {
    return this.of(path).readFile(path);
  }

  openUrl(path: string): Promise<LocalFileUrl | undefined> {
    return this.of(path).openUrl(path);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.of(path).writeFile(path, bytes);
  }

  createWriter(path: string): Promise<FileWriter> {
    // The route is chosen once, here; the returned writer stays with that file system until it is
    // closed or aborted.
    return this.of(path).createWriter(path);
  }

  deleteFile(path: string): Promise<void> {
    return this.of(path).deleteFile(path);
  }

  listFiles(path: string): Promise<string[]> {
    return this.of(path).listFiles(path);
  }
}
