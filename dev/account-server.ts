// A stand-in for the operator's account server, in memory, on loopback: every JSON endpoint
// the app calls, the picture uploads, the catch-up pull, the contact post, and test hooks
// under /__admin/. Run it alone with `tsx dev/account-server.ts [port]`.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";
import { Faults } from "./server/faults";
import { answerUnreadable, type DoubleContext, handle } from "./server/router";
import { createState } from "./server/state";

export interface AccountServerHandle {
  /** http://<host>:<port>, without a trailing '/' */
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface AccountServerOptions {
  /** 0 (the default) takes a free port */
  port?: number;
  host?: string;
}

export const DEFAULT_PORT = 8787;

export function startAccountServer(
  options: AccountServerOptions = {},
): Promise<AccountServerHandle> {
  const host = options.host ?? "127.0.0.1";
  const context: DoubleContext = {
    state: createState(),
    faults: new Faults(),
    now: () => Date.now(),
    timers: new Set(),
  };
  const server = createServer((req, res) => {
    handle(context, req, res).catch((error: unknown) => {
      // the message of our own code never holds the request's address
      console.error("account-server double:", error instanceof Error ? error.message : error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  server.on("clientError", answerUnreadable);
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      const { port } = server.address() as AddressInfo;
      const shownHost = host.includes(":") ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            for (const timer of context.timers) clearTimeout(timer);
            context.timers.clear();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

async function main(): Promise<void> {
  const port = Number(process.argv[2] ?? DEFAULT_PORT);
  const handle = await startAccountServer({ port });
  console.log(`account-server double listening on ${handle.url}`);
  const stop = () => void handle.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void main();
}
