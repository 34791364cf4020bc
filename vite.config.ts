// Multi-page build: every pages/<name>.html becomes dist/<name>.html, public/ is copied as is
// (content at dist/content/<name>, pictures at dist/img/...). Asset addresses are relative, so
// the built app runs from any folder.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  defineConfig,
  type Plugin,
  type ResolvedConfig,
  runnerImport,
  type UserConfig,
} from "vite";
import {
  addressSettingErrors,
  contentSecurityPolicy,
  inlineCodeProblems,
} from "./dev/build-checks.js";
import { databasePreload } from "./dev/database-preload-plugin.js";
import { licenses } from "./dev/licenses.js";
import { expandPartials } from "./dev/partials.js";
import { serviceWorker } from "./dev/service-worker-plugin.js";
import type { BuildAddress } from "./src/addressSettings.js";

const projectDir = fileURLToPath(new URL(".", import.meta.url));
const pagesDir = join(projectDir, "pages");
// A tree without pages still builds (public/ alone), through an empty entry left out of dist/.
const NO_PAGES = "\0no-pages";

export interface AppBuildOptions {
  /** Pages built beside the app's own (test fixtures): page name → its HTML file. */
  extraPages?: Readonly<Record<string, string>>;
  /** Where the build goes; dist/ by default. */
  outDir?: string;
}

export function appConfig(options: AppBuildOptions = {}): UserConfig {
  const extraPages = new Map(
    Object.entries(options.extraPages ?? {}).map(([name, file]) => [pagePath(name), file]),
  );
  const pages = [...listPages(), ...extraPages.keys()];
  const input =
    pages.length === 0
      ? { [NO_PAGES]: NO_PAGES }
      : Object.fromEntries(pages.map((file) => [pageName(file), file]));
  return {
    root: pagesDir,
    base: "./",
    publicDir: join(projectDir, "public"),
    envDir: projectDir,
    cacheDir: join(projectDir, "node_modules/.vite"),
    appType: "mpa",
    plugins: [
      projectFiles(extraPages),
      partials(),
      securityPolicy(),
      databasePreload(),
      noPages(),
      licenses(projectDir),
      serviceWorker(join(projectDir, "src/platform/serviceWorker.ts")),
    ],
    build: {
      outDir: options.outDir ?? join(projectDir, "dist"),
      emptyOutDir: true,
      target: "es2022",
      // the database engine's wasm is fetched by address; it must stay a file of its own
      assetsInlineLimit: (file) => (file.endsWith(".wasm") ? false : undefined),
      rolldownOptions: { input },
    },
    server: { host: "127.0.0.1", fs: { allow: [projectDir] } },
    preview: { host: "127.0.0.1" },
  };
}

export default defineConfig(appConfig());

function listPages(): string[] {
  if (!existsSync(pagesDir)) return [];
  return readdirSync(pagesDir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".html"))
    .map((entry) => join(pagesDir, entry.name))
    .sort();
}

function noPages(): Plugin {
  return {
    name: "app:no-pages",
    resolveId: (source) => (source === NO_PAGES ? NO_PAGES : null),
    load: (id) => (id === NO_PAGES ? "" : null),
    generateBundle(_options, bundle) {
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type === "chunk" && output.facadeModuleId === NO_PAGES) delete bundle[file];
      }
    },
  };
}

function pagePath(name: string): string {
  return join(pagesDir, `${name}.html`);
}

function pageName(file: string): string {
  return file.slice(pagesDir.length + 1, -".html".length);
}

/**
 * Pages address the code as `../src/...` (from pages/), which a browser asks for as `/src/...`
 * in dev; those and the extra pages' own files resolve from the project folder.
 */
function projectFiles(extraPages: ReadonlyMap<string, string>): Plugin {
  return {
    name: "app:project-files",
    enforce: "pre",
    async resolveId(source, importer) {
      if (extraPages.has(source)) return source;
      const extraFile = importer === undefined ? undefined : extraPages.get(importer);
      if (extraFile !== undefined && source.startsWith(".")) {
        return this.resolve(resolve(dirname(extraFile), source), undefined, { skipSelf: true });
      }
      if (source.startsWith("/") && !source.startsWith("//") && !existsSync(source)) {
        const inProject = join(projectDir, source.split("?")[0]);
        if (existsSync(inProject)) return this.resolve(inProject, importer, { skipSelf: true });
      }
      return null;
    },
    load(id) {
      const file = extraPages.get(id);
      return file === undefined ? null : readFileSync(file, "utf8");
    },
  };
}

/** Expands the partials of a page and refuses code written into its markup. */
function partials(): Plugin {
  return {
    name: "app:partials",
    transformIndexHtml: {
      order: "pre",
      handler: (html, context) => {
        const expanded = expandPartials(html, pagesDir, context.path);
        const problems = inlineCodeProblems(expanded);
        if (problems.length > 0) {
          throw new Error(`${context.path} holds code in its markup:\n  ${problems.join("\n  ")}`);
        }
        return expanded;
      },
    },
  };
}

/**
 * Refuses addresses that are neither HTTPS nor loopback, and gives every page a
 * Content-Security-Policy admitting our own files and those addresses only.
 */
function securityPolicy(): Plugin {
  let policy = "";
  return {
    name: "app:security-policy",
    async configResolved(resolved: ResolvedConfig) {
      const addresses = await readBuildAddresses(resolved);
      const errors = addressSettingErrors(addresses);
      if (errors.length > 0) {
        throw new Error(`Refusing to build with insecure addresses:\n  ${errors.join("\n  ")}`);
      }
      policy = contentSecurityPolicy(addresses, { inlineStyles: resolved.command === "serve" });
    },
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
  };
}

/** The address settings as the app itself will read them: src/config.ts run with this build's env. */
async function readBuildAddresses(resolved: ResolvedConfig): Promise<readonly BuildAddress[]> {
  const { module } = await runnerImport<typeof import("./src/config")>(
    join(projectDir, "src/config.ts"),
    {
      configFile: false,
      root: projectDir,
      envDir: resolved.envDir,
      mode: resolved.mode,
      logLevel: "silent",
    },
  );
  return module.buildAddresses;
}
