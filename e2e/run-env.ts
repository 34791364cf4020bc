// Addresses of the servers the global setup started, handed to the test workers through the
// environment (workers start after the setup and inherit it).

export interface RunEnv {
  /** the built app, e.g. http://127.0.0.1:41234/ */
  appUrl: string;
  /** the account-server double */
  serverUrl: string;
}

const APP = "E2E_APP_URL";
const SERVER = "E2E_SERVER_URL";

export function publishRunEnv(env: RunEnv): void {
  process.env[APP] = env.appUrl;
  process.env[SERVER] = env.serverUrl;
}

export function runEnv(): RunEnv {
  const appUrl = process.env[APP];
  const serverUrl = process.env[SERVER];
  if (appUrl === undefined || serverUrl === undefined) {
    throw new Error(
      "The servers are not running: start the browser tests with `npm run test:e2e`.",
    );
  }
  return { appUrl, serverUrl };
}
