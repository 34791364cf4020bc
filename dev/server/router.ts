// One origin for everything the app sends: the JSON endpoints, the uploads, the catch-up
// pull, the contact post, the served pictures and the loopback-only admin hooks. Query
// strings hold passwords, so no address is ever logged.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { handleAdmin } from "./admin";
import { CALLBACK_NAME, Fields, parseQuery, wrapAnswer } from "./convention";
import { jsonReply, REFUSED, type Reply, textReply } from "./endpoint";
import { servePicture, setPicture, tmpFacebook } from "./endpoints/pictures";
import type { ActiveFault, Faults } from "./faults";
import { type MultipartBody, parseMultipart } from "./multipart";
import { type JsonRoute, type PostRoute, routeOf } from "./routes";
import type { ServerState } from "./state";

export interface DoubleContext {
  state: ServerState;
  faults: Faults;
  now(): number;
  /** answers held back by a delay fault, cleared when the server closes */
  timers: Set<NodeJS.Timeout>;
}

const MAX_BODY_BYTES = 20 * 1024 * 1024;
const MASKED = new Set(["pw", "pw_new"]);

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on("end", () => resolve(size <= MAX_BODY_BYTES ? Buffer.concat(chunks) : null));
    req.on("error", () => resolve(null));
  });
}

function write(res: ServerResponse, reply: Reply): void {
  if (res.destroyed) return;
  res.writeHead(reply.status, { "Content-Type": reply.type, "Cache-Control": "no-store" });
  res.end(reply.body);
}

// on every answer, errors included: without them the browser hides the status from the app
// and prints the request's address, password and all, in its console
const CORS_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ["Access-Control-Allow-Origin", "*"],
  ["Access-Control-Allow-Methods", "GET, POST, OPTIONS"],
  ["Access-Control-Allow-Headers", "Content-Type"],
];

function setCors(res: ServerResponse): void {
  for (const [name, value] of CORS_HEADERS) res.setHeader(name, value);
}

const UNREADABLE: Readonly<Record<string, readonly [number, string]>> = {
  HPE_HEADER_OVERFLOW: [431, "Request Header Fields Too Large"],
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout"],
};

/**
 * Answers a request that Node could not read (an address or headers past its limit, say),
 * which Node would otherwise answer itself without CORS headers. Written on the socket, as
 * no response object exists for it.
 */
export function answerUnreadable(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, text] = UNREADABLE[error.code ?? ""] ?? [400, "Bad Request"];
  const headers = CORS_HEADERS.map(([name, value]) => `${name}: ${value}\r\n`).join("");
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\n${headers}Content-Length: 0\r\nConnection: close\r\n\r\n`,
  );
}

export function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    (address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127."))
  );
}

/** The origin as the client named it, so picture addresses work from wherever it called. */
function originOf(req: IncomingMessage): string {
  return `http://${req.headers.host ?? "127.0.0.1"}`;
}

function scriptReply(body: string): Reply {
  return { status: 200, type: "application/javascript; charset=utf-8", body };
}

const BROKEN_HTML = "<html><body>Fehler</body></html>";

function answerJson(
  context: DoubleContext,
  route: JsonRoute,
  fields: Fields,
  fault: ActiveFault | null,
  origin: string,
): Reply {
  const callback = fields.get("jsoncallback");
  if (callback === undefined || !CALLBACK_NAME.test(callback)) {
    return textReply(400, "jsoncallback is missing or not a name");
  }
  if (fault?.kind === "malformed") return scriptReply(`${callback}({"callback":`);
  const value =
    fault?.kind === "refusal"
      ? route.refusal
      : route.run({ state: context.state, fields, now: context.now(), origin });
  return scriptReply(
    wrapAnswer(fault?.kind === "wrongCallback" ? "other_callback" : callback, value),
  );
}

function answerPost(
  context: DoubleContext,
  route: PostRoute,
  body: Buffer,
  upload: MultipartBody | null,
  fault: ActiveFault | null,
  origin: string,
): Reply {
  if (fault?.kind === "refusal") return jsonReply(403, REFUSED);
  if (fault?.kind === "malformed" || fault?.kind === "wrongCallback") {
    return { status: 200, type: "text/html; charset=utf-8", body: BROKEN_HTML };
  }
  if (route.kind === "form") {
    context.state.contacts.push([...new URLSearchParams(body.toString("utf8"))]);
    return textReply(200, "OK");
  }
  if (!upload) return textReply(400, "not a multipart body");
  return route.endpoint === "setPicture"
    ? setPicture(context.state, upload)
    : tmpFacebook(context.state, upload, origin);
}

function deliver(
  context: DoubleContext,
  res: ServerResponse,
  reply: Reply,
  fault: ActiveFault | null,
): void {
  if (fault?.kind !== "delay") {
    write(res, reply);
    return;
  }
  const timer = setTimeout(() => {
    context.timers.delete(timer);
    write(res, reply);
  }, fault.delayMs);
  context.timers.add(timer);
}

async function handleRoute(
  context: DoubleContext,
  req: IncomingMessage,
  res: ServerResponse,
  route: JsonRoute | PostRoute,
  url: URL,
): Promise<void> {
  const body = req.method === "POST" ? await readBody(req) : Buffer.alloc(0);
  if (body === null) return write(res, textReply(413, "body too large"));
  const upload = route.kind === "upload" ? parseMultipart(body, req.headers["content-type"]) : null;
  const fields =
    route.kind === "json"
      ? parseQuery(url.search.slice(1))
      : new Fields(upload?.fields ?? [...new URLSearchParams(body.toString("utf8"))]);
  context.state.journal.push({
    method: req.method ?? "",
    endpoint: route.endpoint,
    fields: fields.pairs.map(([name, value]) => [name, MASKED.has(name) ? "***" : value]),
  });
  const fault = context.faults.take(route.endpoint, fields.get("user"));
  if (fault?.kind === "drop") {
    req.socket.destroy();
    return;
  }
  if (fault?.kind === "http500") return write(res, textReply(500, "Internal Server Error"));
  const origin = originOf(req);
  const reply =
    route.kind === "json"
      ? answerJson(context, route, fields, fault, origin)
      : answerPost(context, route, body, upload, fault, origin);
  deliver(context, res, reply, fault);
}

export async function handle(
  context: DoubleContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  setCors(res);
  const method = req.method ?? "GET";
  if (method === "OPTIONS") {
    res.writeHead(204);
    res.end();
    return;
  }
  const url = new URL(req.url ?? "/", "http://double.invalid");
  if (url.pathname.startsWith("/__admin/")) {
    if (!isLoopback(req.socket.remoteAddress)) return write(res, textReply(403, "loopback only"));
    const body = await readBody(req);
    return write(res, handleAdmin(context, method, url, body ?? Buffer.alloc(0), originOf(req)));
  }
  if (method === "GET" && url.pathname.startsWith("/pictures/")) {
    return write(res, servePicture(context.state, url.pathname));
  }
  const route = routeOf(method, url.pathname);
  if (!route) return write(res, textReply(404, "not found"));
  await handleRoute(context, req, res, route, url);
}
