// The app's database as the browser keeps it (IndexedDB `app-sql`: the image in `images`, its
// count of writes in `generations`), read out of a phone and put back, so that a measurement
// that changes the database can start each run from the same one. Run on a page of the app's
// origin; the images travel as base64.

import type { Page } from "@playwright/test";

const NAME = "pelmora";

/** The stored image of the app's database, or with `image` first that image stored over it. */
function storedImage(page: Page, replacement?: string): Promise<string> {
  return page.evaluate(
    async ({ name, image }) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("app-sql", 1);
        request.onupgradeneeded = () => {
          for (const store of ["images", "generations"]) request.result.createObjectStore(store);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = idb.transaction(["images", "generations"], "readwrite");
      const images = tx.objectStore("images");
      const generations = tx.objectStore("generations");
      if (image !== undefined) {
        images.put(
          Uint8Array.from(atob(image), (c) => c.charCodeAt(0)),
          name,
        );
        // a newer generation: a tab that still holds the old image reads this one again
        const generation = generations.get(name);
        generation.onsuccess = () => generations.put(Number(generation.result ?? 0) + 1, name);
      }
      const read = images.get(name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      idb.close();
      const bytes: unknown = read.result;
      if (!(bytes instanceof Uint8Array)) throw new Error(`no database ${name} is stored`);
      let binary = "";
      // in slices: one call with every byte as an argument would overflow the stack
      for (let at = 0; at < bytes.length; at += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      }
      return btoa(binary);
    },
    { name: NAME, image: replacement },
  );
}

export function readDatabaseImage(page: Page): Promise<string> {
  return storedImage(page);
}

export async function writeDatabaseImage(page: Page, image: string): Promise<void> {
  await storedImage(page, image);
}
