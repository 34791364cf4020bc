// One way to build the app against a given account server, for `npm start`, the browser tests
// and the benchmarks: the server settings point at `serverUrl`, the build goes to `outDir`.

import { build } from "vite";
import { ADDRESS_SETTINGS, LOCAL_SERVER } from "../src/addressSettings";
import { type AppBuildOptions, appConfig } from "../vite.config";

/**
 * The settings that make the app talk to an account server (or its double) at `serverUrl`:
 * every address that lies on the local double by default, moved to `serverUrl`.
 */
export function serverSettings(serverUrl: string): Record<string, string> {
  const url = serverUrl.replace(/\/$/, "");
  return Object.fromEntries(
    Object.values(ADDRESS_SETTINGS)
      .filter(({ fallback }) => fallback.startsWith(LOCAL_SERVER))
      .map(({ env, fallback }) => [env, url + fallback.slice(LOCAL_SERVER.length)]),
  );
}

export async function buildApp(
  options: AppBuildOptions & { serverUrl: string; outDir: string; quiet?: boolean },
): Promise<void> {
  // the build reads its settings from the environment, like a build from the command line
  Object.assign(process.env, serverSettings(options.serverUrl));
  await build({
    configFile: false,
    ...appConfig({ extraPages: options.extraPages, outDir: options.outDir }),
    logLevel: options.quiet === true ? "warn" : "info",
  });
}
