// The phones' picker: the Camera plugin for both the camera and the photo library.
import { Camera } from "@capacitor/camera";

const side = 1000;

/** The picked picture's bytes, or undefined when the user cancelled. */
export async function pickWithCamera(source: "gallery" | "camera"): Promise<Blob | undefined> {
  try {
    const options = { quality: 90, targetWidth: side, targetHeight: side, correctOrientation: true };
    const result =
      source === "camera"
        ? await Camera.takePhoto(options)
        : (await Camera.chooseFromGallery({ ...options, limit: 1 })).results[0];
    if (!result?.webPath) return undefined;
    return await (await fetch(result.webPath)).blob();
  } catch {
    // The plugin reports a cancelled picker (and a refused permission) as an error: nothing picked.
    return undefined;
  }
}
