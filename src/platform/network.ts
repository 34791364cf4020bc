// The connection type as the browser tells it. 'none' means exactly: the browser is offline.
import type { ConnectionType, NetworkService } from "./types";

interface NavigatorLike {
  onLine: boolean;
  connection?: { type?: unknown };
}

const KNOWN: ReadonlySet<string> = new Set(["wifi", "cellular", "ethernet"]);

export function connectionTypeOf(nav: NavigatorLike): ConnectionType {
  if (!nav.onLine) return "none";
  const type = nav.connection?.type;
  // a type of 'none' while the browser says online is not believed: only onLine decides offline
  return typeof type === "string" && KNOWN.has(type) ? (type as ConnectionType) : "unknown";
}

export function createBrowserNetwork(): NetworkService {
  return { connectionType: () => connectionTypeOf(globalThis.navigator) };
}
