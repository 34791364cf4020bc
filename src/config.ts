// Build settings, read once from the build's environment (VITE_* variables).
// The defaults point at the local account-server double so that a plain build runs.
// The addresses come from one list (addressSettings.ts), which the build checks and the page
// policy admits (see vite.config.ts).
import { ADDRESS_SETTINGS, type AddressName, type BuildAddress } from "./addressSettings";

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

const addressNames = Object.keys(ADDRESS_SETTINGS) as AddressName[];

const addresses = Object.fromEntries(
  addressNames.map((name) => {
    const { env: variable, fallback } = ADDRESS_SETTINGS[name];
    return [name, setting(variable, fallback)];
  }),
) as Record<AddressName, string>;

export const config = {
  ...addresses,
  facebookAppId: setting("VITE_FACEBOOK_APP_ID", "000000000000000"),
  pushSenderId: setting("VITE_PUSH_SENDER_ID", "000000000000"),
  /** the maker's web page about the app: link of every share post and of the recommendation */
  appPageUrl: setting("VITE_APP_PAGE_URL", "https://www.example.org/app"),
  playStoreUrl: setting("VITE_PLAY_STORE_URL", "https://www.example.org/app/android"),
  appStoreUrl: setting("VITE_APP_STORE_URL", "https://www.example.org/app/ios"),
} as const;

export type Config = typeof config;

/** The address settings with the values of this build, for the build's checks. */
export const buildAddresses: readonly BuildAddress[] = addressNames.map((name) => ({
  env: ADDRESS_SETTINGS[name].env,
  value: addresses[name],
  uses: ADDRESS_SETTINGS[name].uses,
}));
