import { chooseFiles } from "./browser_file_input";
import { PhotoDecodeError } from "./photo_decode_error";

export type PhotoSource = "camera" | "gallery";

/** Takes or chooses one photo. */
export interface PhotoPicker {
  /**
   * The path of the image file, or null when the user cancels. Errors reach the caller: a refused
   * permission, or a `PhotoDecodeError` for a chosen file that is no readable picture.
   */
  pick(source: PhotoSource): Promise<string | null>;
}

/** Longest side of a picked photo, in pixels, and its JPEG quality (0–100). */
const PHOTO_MAX_SIDE = 2048;
const PHOTO_QUALITY = 85;

/** The size of an image scaled down (never up) to fit within `max` × `max`, keeping its proportions. */
export function fitWithin(
  width: number,
  height: number,
  max = PHOTO_MAX_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The photo's name once re-encoded: its base name with ".jpg". */
export function jpegNameOf(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, "");
  return `${base === "" ? "photo" : base}.jpg`;
}

/**
 * Browser photos: the file chooser (with `capture` for the camera, which phone browsers honour),
 * then the image re-encoded on a canvas as JPEG of at most 2048 px at quality 85.
 */
export class BrowserPhotoPicker implements PhotoPicker {
  constructor(
    private readonly register: (file: Blob, name: string) => string,
    private readonly doc: Document = document,
  ) {}

  async pick(source: PhotoSource): Promise<string | null> {
    const files = await chooseFiles(this.doc, {
      accept: "image/*",
      capture: source === "camera" ? "environment" : undefined,
    });
    const file = files[0];
    if (file === undefined) return null;
    const jpeg = await this.reencode(file);
    return this.register(jpeg, jpegNameOf(file.name));
  }

  private async reencode(file: Blob): Promise<Blob> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      throw new PhotoDecodeError("the chosen file is not an image this browser can read");
    }
    try {
      const size = fitWithin(bitmap.width, bitmap.height);
      const canvas = this.doc.createElement("canvas");
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext("2d");
      if (context === null) throw new PhotoDecodeError("no drawing context for the photo");
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) =>
            blob === null ? reject(new PhotoDecodeError("the photo could not be encoded")) : resolve(blob),
          "image/jpeg",
          PHOTO_QUALITY / 100,
        ),
      );
    } finally {
      bitmap.close();
    }
  }
}

/** Whether a camera plug-in error means that the user backed out. */
export function isCameraCancel(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === "OS-PLUG-CAMR-0006" || code === "OS-PLUG-CAMR-0020") return true;
  return typeof message === "string" && /cancel/i.test(message);
}

/** Native photos through the camera plug-in, scaled by the plug-in to 2048 px at quality 85. */
export class NativePhotoPicker implements PhotoPicker {
  constructor(private readonly register: (path: string) => void) {}

  async pick(source: PhotoSource): Promise<string | null> {
    const { Camera, CameraDirection, EncodingType, MediaTypeSelection } = await import("@capacitor/camera");
    const size = { targetWidth: PHOTO_MAX_SIDE, targetHeight: PHOTO_MAX_SIDE };
    let uri: string | undefined;
    try {
      if (source === "camera") {
        const photo = await Camera.takePhoto({
          ...size,
          quality: PHOTO_QUALITY,
          correctOrientation: true,
          encodingType: EncodingType.JPEG,
          cameraDirection: CameraDirection.Rear,
        });
        uri = photo.uri;
      } else {
        const chosen = await Camera.chooseFromGallery({
          ...size,
          quality: PHOTO_QUALITY,
          correctOrientation: true,
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
        });
        uri = chosen.results[0]?.uri;
      }
    } catch (error) {
      if (isCameraCancel(error)) return null;
      throw error;
    }
    if (uri === undefined || uri === "") return null;
    this.register(uri);
    return uri;
  }
}
