// A page that reads the database as it starts says so in its head with a line
// `<!-- preload: database -->`. The build puts there the links that fetch the engine's code and
// its wasm together with the page's own scripts; without them both wait until the first
// transaction asks for the engine.

import type { HtmlTagDescriptor, IndexHtmlTransformResult, Plugin } from "vite";

const MARKER = /[ \t]*<!--\s*preload:\s*database\s*-->\n?/g;
const ENGINE_MODULE = "/src/platform/sqlEngineBrowser.ts";

/** What the preload needs to know of a built file. */
export interface BuiltOutput {
  fileName: string;
  facadeModuleId?: string | null;
}

/**
 * The page's HTML without its marker, and the preload links when it has one. `outputs` are
 * the build's files, undefined on the dev server (there the engine loads on demand).
 */
export function preloadDatabase(
  html: string,
  outputs: readonly BuiltOutput[] | undefined,
  page: string,
): IndexHtmlTransformResult {
  if (!html.match(MARKER)) return html;
  const bare = html.replace(MARKER, "");
  if (outputs === undefined) return bare;
  const engine = outputs.filter((output) => output.facadeModuleId?.endsWith(ENGINE_MODULE));
  const wasm = outputs.filter((output) => output.fileName.endsWith(".wasm"));
  if (engine.length !== 1 || wasm.length !== 1) {
    throw new Error(`${page} preloads the database, but the build has no single engine and wasm`);
  }
  const tags: HtmlTagDescriptor[] = [
    {
      tag: "link",
      attrs: { rel: "modulepreload", crossorigin: true, href: `./${engine[0].fileName}` },
      injectTo: "head",
    },
    {
      // the mode and credentials of the engine's own fetch, or the browser fetches it twice
      tag: "link",
      attrs: {
        rel: "preload",
        as: "fetch",
        type: "application/wasm",
        crossorigin: true,
        href: `./${wasm[0].fileName}`,
      },
      injectTo: "head",
    },
  ];
  return { html: bare, tags };
}

export function databasePreload(): Plugin {
  return {
    name: "app:database-preload",
    transformIndexHtml: {
      order: "post",
      handler: (html, { bundle, path }) =>
        preloadDatabase(html, bundle && Object.values(bundle), path),
    },
  };
}
