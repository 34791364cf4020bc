// A small static server for the built app on loopback: for `npm start`, the browser tests and
// the benchmarks. It serves files below one folder and nothing else.

import { readFile, realpath, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

const MIME_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};
/** Built-in content files carry no extension and are JSON. */
const EXTENSIONLESS_TYPE = "application/json; charset=utf-8";
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg)/;

export function contentTypeOf(file: string): string {
  const extension = extname(file).toLowerCase();
  if (extension === "") return EXTENSIONLESS_TYPE;
  return MIME_TYPES[extension] ?? "application/octet-stream";
}

export interface StaticServerOptions {
  root: string;
  port?: number;
  host?: string;
  /** Compress text and wasm for clients that accept gzip (the benchmarks count bytes on the wire). */
  gzip?: boolean;
}

export interface StaticServerHandle {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function serveStatic(options: StaticServerOptions): Promise<StaticServerHandle> {
  const root = await realpath(resolve(options.root));
  const host = options.host ?? "127.0.0.1";
  const server = createServer((request, response) => {
    respond(root, options.gzip === true, request, response).catch(() => {
      if (!response.headersSent) send(response, 500, "Internal error");
      else response.destroy();
    });
  });
  await new Promise<void>((ready, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, host, () => ready());
  });
  const { port } = listeningAddress(server.address());
  return {
    url: `http://${host.includes(":") ? `[${host}]` : host}:${port}`,
    port,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}

function listeningAddress(address: string | AddressInfo | null): AddressInfo {
  if (address === null || typeof address === "string") throw new Error("server is not on TCP");
  return address;
}

/** The file below `root` that `urlPath` names, or null when it names nothing servable. */
export async function resolveFile(root: string, urlPath: string): Promise<string | null> {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split(/[?#]/)[0]);
  } catch {
    return null;
  }
  if (path.includes("\0") || !path.startsWith("/")) return null;
  if (path === "/") path = "/index.html";
  const candidate = resolve(root, `.${path}`);
  if (!isInside(root, candidate)) return null;
  try {
    // a link inside the folder must not lead out of it either
    const real = await realpath(candidate);
    if (!isInside(root, real) || !(await stat(real)).isFile()) return null;
    return real;
  } catch {
    return null;
  }
}

function isInside(root: string, path: string): boolean {
  return path.startsWith(root + sep);
}

async function respond(
  root: string,
  gzip: boolean,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method !== "GET" && request.method !== "HEAD") {
    response.setHeader("Allow", "GET, HEAD");
    send(response, 405, "Method not allowed");
    return;
  }
  const file = await resolveFile(root, request.url ?? "/");
  if (file === null) {
    send(response, 404, "Not found");
    return;
  }
  const type = contentTypeOf(file);
  let body = await readFile(file);
  response.setHeader("Content-Type", type);
  response.setHeader("Cache-Control", "no-cache");
  response.setHeader("X-Content-Type-Options", "nosniff");
  if (
    gzip &&
    COMPRESSIBLE.test(type) &&
    /\bgzip\b/.test(request.headers["accept-encoding"] ?? "")
  ) {
    body = gzipSync(body);
    response.setHeader("Content-Encoding", "gzip");
    response.setHeader("Vary", "Accept-Encoding");
  }
  response.setHeader("Content-Length", body.length);
  response.statusCode = 200;
  response.end(request.method === "HEAD" ? undefined : body);
}

function send(response: ServerResponse, status: number, text: string): void {
  response.statusCode = status;
  response.setHeader("Content-Type", "text/plain; charset=utf-8");
  response.end(text);
}
