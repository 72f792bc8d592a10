// A photo from the gallery or the camera, scaled down to at most 1000×1000 and encoded anew,
// so that no photo metadata (place, device, time) leaves the phone. The web picks through a
// file input, the phones through the Camera plugin.
import { Capacitor } from "@capacitor/core";
import { pickWithCamera } from "./imagePicker/cameraPlugin";
import { pickWithFileInput } from "./imagePicker/fileInput";
import { scaleImage } from "./imagePicker/scaleImage";

export type ImageSource = "gallery" | "camera";

export interface PickedImage {
  /** A file name for the picked picture, e.g. "photo.jpg". */
  path: string;
  /** The re-encoded picture. */
  data: Blob;
}

/** The largest width and height of a picked picture. */
export const MAX_IMAGE_SIDE = 1000;

/** Thrown when the picked file is not a picture that can be decoded. */
export class ImageDecodeError extends Error {
  constructor(options?: { cause?: unknown }) {
    super("The picked file is not a readable picture", options);
    this.name = "ImageDecodeError";
  }
}

/** The picked picture, or undefined when the user picked nothing. Rejects with `ImageDecodeError` for a file that does not decode. */
export async function pickImage(source: ImageSource): Promise<PickedImage | undefined> {
  const picked = Capacitor.isNativePlatform()
    ? await pickWithCamera(source)
    : await pickWithFileInput(source);
  if (!picked) return undefined;
  const data = await scaleImage(picked, MAX_IMAGE_SIDE).catch((error: unknown) => {
    throw new ImageDecodeError({ cause: error });
  });
  const base = (picked instanceof File ? picked.name : "photo").replace(/\.[^./]*$/, "") || "photo";
  return { path: `${base.replace(/[^\w-]/g, "_")}.jpg`, data };
}
