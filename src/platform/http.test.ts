import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createFetchHttp } from "./http";

interface Seen {
  method: string;
  type: string;
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

async function bodyOf(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("latin1");
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    seen.push({
      method: req.method ?? "",
      type: req.headers["content-type"] ?? "",
      body: await bodyOf(req),
    });
    if (path === "/slow") {
      setTimeout(() => res.end("late"), 300);
    } else if (path === "/moved") {
      res.writeHead(302, { location: "/missing" }).end();
    } else if (path === "/missing") {
      res.writeHead(404).end("weg");
    } else {
      res.end("ok");
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const http = createFetchHttp();

describe("HTTP over fetch", () => {
  it("counts an answer after the time-out as a transport failure, and logs nothing of it", async () => {
    const logged = (["log", "info", "warn", "error", "debug"] as const).map((level) =>
      vi.spyOn(console, level),
    );
    const result = await http.getText(`${base}/slow?pw=geheim`, { timeoutMs: 100 });
    expect(result).toEqual({ kind: "transport" });
    // the late answer arrives now and must go nowhere
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ["an answer", `/json/login`, { kind: "response", status: 200, body: "ok" }],
    ["an error status", `/missing`, { kind: "response", status: 404, body: "weg" }],
  ])("hands back %s with its status", async (_case, path, expected) => {
    expect(await http.getText(base + path, { timeoutMs: 1000 })).toEqual(expected);
  });

  it("fails as transport without rethrowing when nothing listens", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await http.getText(`http://127.0.0.1:${port}/?pw=x`, { timeoutMs: 1000 })).toEqual({
      kind: "transport",
    });
    expect(await http.probe(`http://127.0.0.1:${port}/`)).toBeNull();
  });

  it("posts form fields in their order, encoded", async () => {
    seen.length = 0;
    await http.postForm(
      `${base}/pelmora/kontakt.php`,
      [
        ["name", "Anna Müller"],
        ["a", "1&2"],
        ["name", "x"],
      ],
      {
        timeoutMs: 1000,
      },
    );
    expect(seen[0].type).toMatch(/^application\/x-www-form-urlencoded/);
    expect(seen[0].body).toBe("name=Anna+M%C3%BCller&a=1%262&name=x");
  });

  it("uploads the file under its field name, then the fields", async () => {
    seen.length = 0;
    await http.upload(`${base}/picture/setPicture`, {
      file: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]),
      fileName: "bild.jpg",
      fieldName: "file",
      mime: "image/jpeg",
      fields: [
        ["user", "a@b.de"],
        ["datum", "2014-05-01"],
      ],
      timeoutMs: 1000,
    });
    const { type, body } = seen[0];
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    const file = body.indexOf(
      'name="file"; filename="bild.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff',
    );
    expect(file).toBeGreaterThan(-1);
    expect(file).toBeLessThan(body.indexOf('name="user"'));
    expect(body.indexOf('name="user"')).toBeLessThan(body.indexOf('name="datum"'));
  });

  it("probes the final status after redirects", async () => {
    expect(await http.probe(`${base}/moved`)).toBe(404);
  });
});
