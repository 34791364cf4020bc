// Test hooks under /__admin/, JSON over HTTP, reachable from loopback only: the mail outbox,
// faults for the next requests of an endpoint, push messages, the state, seeding and reset.
import type { PushPayload } from "./admin-types";
import { jsonReply, type Reply, textReply } from "./endpoint";
import { FAULT_KINDS, type FaultKind } from "./faults";
import type { DoubleContext } from "./router";
import { isRouteEndpoint } from "./routes";
import { applySeed, SeedError } from "./seed";
import { snapshotOf } from "./snapshot";
import { createState, emitPush, sameMail } from "./state";

const PUSH_FIELDS = ["synctermin", "synctag", "datum", "url", "message"] as const;

function isFaultKind(value: unknown): value is FaultKind {
  return FAULT_KINDS.some((kind) => kind === value);
}

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

function readJson(body: Buffer): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body.toString("utf8") || "{}");
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function addFault(context: DoubleContext, input: Record<string, unknown>): Reply {
  const { endpoint, kind, count, delayMs, user } = input;
  if (typeof endpoint !== "string" || !isFaultKind(kind)) {
    return textReply(400, `endpoint and kind (${FAULT_KINDS.join(", ")}) are required`);
  }
  // a misspelt endpoint would otherwise wait for a request that never comes
  if (endpoint !== "*" && !isRouteEndpoint(endpoint)) {
    return textReply(400, `no endpoint ${endpoint}`);
  }
  if ((count !== undefined && !isCount(count)) || (delayMs !== undefined && !isCount(delayMs))) {
    return textReply(400, "count and delayMs are whole numbers");
  }
  if (user !== undefined && typeof user !== "string") return textReply(400, "user is a text");
  context.faults.add({ endpoint, kind, count, delayMs, user });
  return jsonReply(200, { ok: true });
}

function addPush(context: DoubleContext, input: Record<string, unknown>): Reply {
  const payload: PushPayload = {};
  for (const name of PUSH_FIELDS) if (name in input) payload[name] = input[name];
  const to = typeof input.to === "string" ? input.to : null;
  return jsonReply(200, emitPush(context.state, to, payload, "admin"));
}

function listPushes(context: DoubleContext, url: URL): Reply {
  const to = url.searchParams.get("to");
  const after = Number(url.searchParams.get("after") ?? 0);
  return jsonReply(
    200,
    context.state.pushes.filter(
      (push) => push.id > after && (to === null || push.to === null || sameMail(push.to, to)),
    ),
  );
}

function seed(context: DoubleContext, input: Record<string, unknown>, origin: string): Reply {
  try {
    return jsonReply(200, applySeed(context.state, input, context.now(), origin));
  } catch (error) {
    if (error instanceof SeedError) return textReply(400, error.message);
    throw error;
  }
}

export function handleAdmin(
  context: DoubleContext,
  method: string,
  url: URL,
  body: Buffer,
  origin: string,
): Reply {
  const hook = `${method} ${url.pathname.slice("/__admin/".length)}`;
  if (hook === "GET mail") return jsonReply(200, context.state.outbox);
  if (hook === "GET push") return listPushes(context, url);
  if (hook === "GET state") return jsonReply(200, snapshotOf(context.state, origin));
  if (hook === "GET requests") return jsonReply(200, context.state.journal);
  if (hook === "POST reset") {
    context.state = createState();
    context.faults.clear();
    return jsonReply(200, { ok: true });
  }
  const input = readJson(body);
  if (input === null) return textReply(400, "a JSON record is expected");
  if (hook === "POST fault") return addFault(context, input);
  if (hook === "POST push") return addPush(context, input);
  if (hook === "POST seed") return seed(context, input, origin);
  return textReply(404, "no such hook");
}
