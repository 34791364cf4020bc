// `npm start`: builds the app against the local account-server double, serves both on loopback
// and prints the address to open. Ctrl-C stops both.

import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startAccountServer } from "./account-server";
import { buildApp } from "./build-app";
import { serveStatic } from "./serve-static";

const HOST = "127.0.0.1";
const distDir = fileURLToPath(new URL("../dist", import.meta.url));

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === "") return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name}=${text} is not a port number`);
  }
  return port;
}

/** Runs `start`, turning a taken port into a message that says which setting to change. */
async function listening<T>(setting: string, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if (error instanceof Error && "code" in error && error.code === "EADDRINUSE") {
      throw new Error(`Port ${port} is in use; choose another with ${setting}=<port>.`);
    }
    throw error;
  }
}

async function main(): Promise<void> {
  const appPort = portFrom("PORT", 8080);
  const apiPort = portFrom("PORT_API", 8787);

  const api = await listening("PORT_API", apiPort, () =>
    startAccountServer({ port: apiPort, host: HOST }),
  );
  const stops: Array<() => Promise<void>> = [() => api.close()];
  const stop = async (): Promise<void> => {
    await Promise.allSettled(stops.map((close) => close()));
    process.exit(0);
  };
  process.once("SIGINT", () => void stop());
  process.once("SIGTERM", () => void stop());

  try {
    await buildApp({ serverUrl: api.url, outDir: distDir });
    const app = await listening("PORT", appPort, () =>
      serveStatic({ root: distDir, port: appPort, host: HOST }),
    );
    stops.push(() => app.close());
    const start = existsSync(join(distDir, "index.html")) ? "/index.html" : "/";
    console.log(`\nApp:                    ${app.url}${start}`);
    console.log(`Account-server double:  ${api.url}`);
    console.log("Stop with Ctrl-C.");
  } catch (error) {
    await Promise.allSettled(stops.map((close) => close()));
    throw error;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
