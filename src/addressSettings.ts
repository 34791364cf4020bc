// The build's address settings: the one list that the app reads (config.ts), that the build
// refuses unless it is HTTPS (loopback aside), and whose origins the page policy admits for
// what the app does with each. An address kept anywhere else would escape both checks.
// Plain data without the build's environment, so the build tools can read it too.

/** The account-server double on loopback, where the server settings point by default. */
export const LOCAL_SERVER = "http://127.0.0.1:8787";

/** What the app does with an address: send requests to it, show pictures from it. */
export type AddressUse = "request" | "picture";

export interface AddressSetting {
  /** the build's environment variable */
  readonly env: string;
  /** the address when the variable is unset or empty */
  readonly fallback: string;
  readonly uses: readonly AddressUse[];
}

/** An address setting with the value this build reads, for the build's checks. */
export interface BuildAddress {
  readonly env: string;
  readonly value: string;
  readonly uses: readonly AddressUse[];
}

const PICTURES = "https://www.example.org/app";

export const ADDRESS_SETTINGS = {
  /** account server: `/json/<endpoint>` and `/picture/...` lie below it, the days' pictures too */
  accountServer: {
    env: "VITE_ACCOUNT_SERVER",
    fallback: LOCAL_SERVER,
    uses: ["request", "picture"],
  },
  /** second web server of the catch-up day pull (`/getTag/getTag3.php`) */
  catchUpServer: {
    env: "VITE_CATCHUP_SERVER",
    fallback: LOCAL_SERVER,
    uses: ["request", "picture"],
  },
  /** full address of the contact-form endpoint */
  contactUrl: {
    env: "VITE_CONTACT_URL",
    fallback: `${LOCAL_SERVER}/pelmora/kontakt.php`,
    uses: ["request"],
  },
  /** icon picture placed in share posts */
  postIconUrl: { env: "VITE_POST_ICON_URL", fallback: `${PICTURES}/icon.png`, uses: ["picture"] },
  appIconUrl: { env: "VITE_APP_ICON_URL", fallback: `${PICTURES}/icon.png`, uses: ["picture"] },
  playBadgeUrl: {
    env: "VITE_PLAY_BADGE_URL",
    fallback: `${PICTURES}/google-play.png`,
    uses: ["picture"],
  },
  appStoreBadgeUrl: {
    env: "VITE_APPSTORE_BADGE_URL",
    fallback: `${PICTURES}/app-store.png`,
    uses: ["picture"],
  },
} as const satisfies Record<string, AddressSetting>;

export type AddressName = keyof typeof ADDRESS_SETTINGS;
