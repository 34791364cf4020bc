// The app's own content files, read as they ship, for tests that check screens against them.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

// a string, not a URL object: under happy-dom the global URL is the DOM's, which node:url refuses
const contentDir = join(dirname(fileURLToPath(import.meta.url)), "../../public/content");

export function builtInContent(name: string): unknown {
  return JSON.parse(readFileSync(join(contentDir, name), "utf8"));
}
