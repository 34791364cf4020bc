// The app's own picture files: JPEG blobs in IndexedDB, addressed `local-picture:<uuid>`.
import { done, idbFactory, idbOpener, request } from "./idb";

export const LOCAL_PICTURE = "local-picture:";

export interface PictureStore {
  /** Keeps the picture and returns its reference. */
  add(picture: Blob): Promise<string>;
  read(ref: string): Promise<Blob | null>;
  remove(ref: string): Promise<void>;
}

export function isLocalPicture(ref: string): boolean {
  return ref.startsWith(LOCAL_PICTURE);
}

export function idbPictureStore(factory: () => IDBFactory = idbFactory): PictureStore {
  const STORE = "pictures";
  const open = idbOpener("app-pictures", [STORE], factory);
  const idOf = (ref: string) => ref.slice(LOCAL_PICTURE.length);
  return {
    async add(picture) {
      const id = crypto.randomUUID();
      const tx = (await open()).transaction(STORE, "readwrite");
      tx.objectStore(STORE).put(picture, id);
      await done(tx);
      return LOCAL_PICTURE + id;
    },
    async read(ref) {
      if (!isLocalPicture(ref)) return null;
      const tx = (await open()).transaction(STORE, "readonly");
      const value: unknown = await request(tx.objectStore(STORE).get(idOf(ref)));
      return value instanceof Blob ? value : null;
    },
    async remove(ref) {
      if (!isLocalPicture(ref)) return;
      const tx = (await open()).transaction(STORE, "readwrite");
      tx.objectStore(STORE).delete(idOf(ref));
      await done(tx);
    },
  };
}
