// Build settings, read once from the build's environment (VITE_* variables).
// The defaults point at the local account-server double so that a plain build runs.
// Any address that is not HTTPS (loopback aside) is refused by the build (see vite.config.ts).

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

const LOCAL = "http://127.0.0.1:8787";

export const config = {
  /** account server: `/json/<endpoint>` and `/picture/...` lie below it */
  accountServer: setting("VITE_ACCOUNT_SERVER", LOCAL),
  /** second web server of the catch-up day pull (`/getTag/getTag3.php`) */
  catchUpServer: setting("VITE_CATCHUP_SERVER", LOCAL),
  /** full address of the contact-form endpoint */
  contactUrl: setting("VITE_CONTACT_URL", `${LOCAL}/pelmora/kontakt.php`),
  facebookAppId: setting("VITE_FACEBOOK_APP_ID", "000000000000000"),
  pushSenderId: setting("VITE_PUSH_SENDER_ID", "000000000000"),
  /** the maker's web page about the app: link of every share post and of the recommendation */
  appPageUrl: setting("VITE_APP_PAGE_URL", "https://www.example.org/app"),
  /** icon picture placed in share posts */
  postIconUrl: setting("VITE_POST_ICON_URL", "https://www.example.org/app/icon.png"),
  appIconUrl: setting("VITE_APP_ICON_URL", "https://www.example.org/app/icon.png"),
  playBadgeUrl: setting("VITE_PLAY_BADGE_URL", "https://www.example.org/app/google-play.png"),
  appStoreBadgeUrl: setting("VITE_APPSTORE_BADGE_URL", "https://www.example.org/app/app-store.png"),
  playStoreUrl: setting("VITE_PLAY_STORE_URL", "https://www.example.org/app/android"),
  appStoreUrl: setting("VITE_APP_STORE_URL", "https://www.example.org/app/ios"),
} as const;

export type Config = typeof config;

/** Names of the settings that hold server addresses, checked by the build. */
export const ADDRESS_SETTINGS = [
  "VITE_ACCOUNT_SERVER",
  "VITE_CATCHUP_SERVER",
  "VITE_CONTACT_URL",
] as const;
