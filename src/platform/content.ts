// The app's built-in content files (JSON without extension under content/), read once per
// page. A failed read is not kept, so a later call tries again.
import type { ContentService } from "./types";

const TIMEOUT_MS = 10_000;
const NAME = /^[A-Za-z0-9_-]+$/;

export type ContentReader = (name: string) => Promise<string>;

export function createContent(read: ContentReader): ContentService {
  const cache = new Map<string, Promise<unknown>>();
  return {
    loadContent(name) {
      let loading = cache.get(name);
      if (!loading) {
        const pending = NAME.test(name)
          ? read(name).then((text): unknown => JSON.parse(text))
          : Promise.reject(new Error(`No content file ${JSON.stringify(name)}`));
        pending.catch(() => {
          if (cache.get(name) === pending) cache.delete(name);
        });
        cache.set(name, pending);
        loading = pending;
      }
      return loading;
    },
  };
}

/** Reads `content/<name>` beside the page. */
export async function fetchContent(name: string): Promise<string> {
  const url = new URL(`content/${name}`, globalThis.document.baseURI);
  const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
  if (!response.ok) throw new Error(`Content file ${name} answered ${response.status}`);
  return response.text();
}

export function createBrowserContent(): ContentService {
  return createContent(fetchContent);
}
