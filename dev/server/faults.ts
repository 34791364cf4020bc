// Faults set through the admin hook for the next requests of an endpoint. A refusal, an
// HTTP error, a malformed body and a dropped connection leave the state untouched; a wrong
// callback name and a delay spoil the answer of a request the server did carry out.
import type { RouteEndpoint } from "./routes";

export const FAULT_KINDS = [
  "refusal",
  "http500",
  "malformed",
  "wrongCallback",
  "delay",
  "drop",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Past the app's 5000 ms time-out. */
export const DEFAULT_DELAY_MS = 5100;

/** `endpoint` is the last path segment (`login`, `setPicture`, `getTag3`, `kontakt`) or "*" for any. */
export interface FaultRequest {
  endpoint: RouteEndpoint | "*";
  kind: FaultKind;
  /** how many of the next requests it spoils; 1 when not given */
  count?: number;
  /** for "delay" */
  delayMs?: number;
}

export interface ActiveFault {
  kind: FaultKind;
  delayMs: number;
}

interface Pending extends ActiveFault {
  remaining: number;
}

export class Faults {
  private readonly pending = new Map<string, Pending[]>();

  add(request: FaultRequest): void {
    const list = this.pending.get(request.endpoint) ?? [];
    list.push({
      kind: request.kind,
      remaining: request.count ?? 1,
      delayMs: request.delayMs ?? DEFAULT_DELAY_MS,
    });
    this.pending.set(request.endpoint, list);
  }

  /** The fault for this request of `endpoint`, used up by taking it. */
  take(endpoint: string): ActiveFault | null {
    for (const key of [endpoint, "*"]) {
      const list = this.pending.get(key);
      const first = list?.[0];
      if (!list || !first) continue;
      first.remaining -= 1;
      if (first.remaining <= 0) list.shift();
      return { kind: first.kind, delayMs: first.delayMs };
    }
    return null;
  }

  clear(): void {
    this.pending.clear();
  }
}
