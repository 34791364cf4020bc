// Pictures from the camera or the album through the browser's file input, re-encoded as
// JPEG at the asked quality and height, and kept in the picture store.
import { idbPictureStore, isLocalPicture, type PictureStore } from "./pictureStore";
import type { CameraService, PictureSource } from "./types";

/** Lets the user choose a picture; null when the chooser is closed without one. */
function choosePicture(source: PictureSource, doc: Document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

/** Scales to `targetHeight` (never up; 0 keeps the size) and encodes as JPEG. */
async function toJpeg(file: Blob, quality: number, targetHeight: number, doc: Document) {
  // turned as the camera recorded it, so portrait pictures stand upright
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  const scale = targetHeight > 0 && bitmap.height > targetHeight ? targetHeight / bitmap.height : 1;
  const canvas = doc.createElement("canvas");
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No drawing context for the picture");
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const level = Math.min(1, Math.max(0, quality / 100));
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be encoded"))),
      "image/jpeg",
      level,
    ),
  );
}

export function createBrowserCamera(
  store: PictureStore = idbPictureStore(),
  doc: Document = globalThis.document,
): CameraService {
  const urls = new Map<string, string>();
  return {
    async getPicture({ source, quality, targetHeight }) {
      const file = await choosePicture(source, doc);
      if (!file) return null;
      return store.add(await toJpeg(file, quality, targetHeight, doc));
    },
    async pictureUrl(ref) {
      if (!isLocalPicture(ref)) return ref;
      const known = urls.get(ref);
      if (known) return known;
      const picture = await store.read(ref);
      // an unknown reference shows nothing rather than a broken address
      if (!picture) return "";
      const url = URL.createObjectURL(picture);
      urls.set(ref, url);
      return url;
    },
    readPicture: (ref) => store.read(ref),
    async deletePicture(ref) {
      const url = urls.get(ref);
      if (url) URL.revokeObjectURL(url);
      urls.delete(ref);
      await store.remove(ref);
    },
  };
}
