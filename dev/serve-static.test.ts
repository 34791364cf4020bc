import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaticServerHandle, serveStatic } from "./serve-static";

let base: string;
let server: StaticServerHandle;
let gzipServer: StaticServerHandle;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http sends the path exactly as given, unlike fetch, which would tidy up "/../" first
function get(path: string, headers: Record<string, string> = {}, method = "GET", at = server) {
  return new Promise<Answer>((done, fail) => {
    const outgoing = request(
      { host: "127.0.0.1", port: at.port, path, method, headers },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("end", () =>
          done({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    outgoing.on("error", fail);
    outgoing.end();
  });
}

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), "serve-static-"));
  const root = join(base, "dist");
  mkdirSync(join(root, "content"), { recursive: true });
  mkdirSync(join(root, "assets"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>Start</title>");
  writeFileSync(join(root, "content", "namen"), '[{"name":"Änne"}]');
  writeFileSync(join(root, "manifest.webmanifest"), '{"name":"Tamboli"}');
  writeFileSync(join(root, "assets", "sql-wasm.wasm"), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(root, "assets", "app.js"), "export const a = 1;".repeat(50));
  writeFileSync(join(root, "assets", "bild.jpg"), Buffer.from([0xff, 0xd8, 0xff]));
  writeFileSync(join(base, "secret.txt"), "outside");
  symlinkSync(join(base, "secret.txt"), join(root, "link.txt"));
  server = await serveStatic({ root });
  gzipServer = await serveStatic({ root, gzip: true });
});

afterAll(async () => {
  await Promise.all([server.close(), gzipServer.close()]);
  rmSync(base, { recursive: true, force: true });
});

describe("serveStatic", () => {
  it.each([
    ["/", "text/html; charset=utf-8", "index.html"],
    ["/index.html?x=1#top", "text/html; charset=utf-8", "index.html"],
    ["/content/namen", "application/json; charset=utf-8", "content/namen"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", "manifest.webmanifest"],
    ["/assets/sql-wasm.wasm", "application/wasm", "assets/sql-wasm.wasm"],
    ["/assets/app.js", "text/javascript; charset=utf-8", "assets/app.js"],
    ["/assets/bild.jpg", "image/jpeg", "assets/bild.jpg"],
  ])("serves %s as %s", async (path, type, file) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe(type);
    expect(answer.body.equals(readFileSync(join(base, "dist", file)))).toBe(true);
  });

  it.each([
    "/../secret.txt",
    "/content/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/..%5csecret.txt",
    "/link.txt",
    "/index.html%00.js",
    "/%E0%A4%A",
    "/content",
    "/nichtda.html",
  ])("serves nothing outside the folder or missing: %s", async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain("outside");
  });

  it("refuses methods other than GET and HEAD", async () => {
    expect((await get("/", {}, "POST")).status).toBe(405);
    const head = await get("/content/namen", {}, "HEAD");
    expect([head.status, head.body.length]).toEqual([200, 0]);
  });

  it("compresses text and wasm on request when asked to, and never pictures", async () => {
    const js = await get("/assets/app.js", { "accept-encoding": "gzip, br" }, "GET", gzipServer);
    expect(js.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(js.body).toString()).toBe("export const a = 1;".repeat(50));
    expect(Number(js.headers["content-length"])).toBe(js.body.length);

    const picture = await get("/assets/bild.jpg", { "accept-encoding": "gzip" }, "GET", gzipServer);
    expect(picture.headers["content-encoding"]).toBeUndefined();
    const plain = await get("/assets/app.js", {}, "GET", gzipServer);
    expect(plain.headers["content-encoding"]).toBeUndefined();
  });
});
