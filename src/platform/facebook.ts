// Facebook without its remote script: the feed dialog is opened by its address in a new
// window; what the user does there is not followed.
import { openOutside } from "./browser";
import type { FacebookFeed, FacebookService } from "./types";

const FEED_DIALOG = "https://www.facebook.com/dialog/feed";
const FEED_FIELDS = ["link", "picture", "name", "caption", "description"] as const;

export function feedDialogUrl(appId: string, post: FacebookFeed): string {
  const query = new URLSearchParams({ app_id: appId });
  for (const field of FEED_FIELDS) {
    const value = post[field];
    if (value !== undefined) query.append(field, value);
  }
  // the dialog reads its list of actions as one JSON value
  if (post.actions !== undefined) query.append("actions", JSON.stringify(post.actions));
  query.append("redirect_uri", post.link ?? "https://www.facebook.com/");
  return `${FEED_DIALOG}?${query.toString()}`;
}

export function createBrowserFacebook(open: (url: string) => void = openOutside): FacebookService {
  let appId = "";
  return {
    init(options) {
      appId = options.appId;
    },
    getLoginStatus: async () => "unknown",
    // without the client script no status change is ever reported
    onStatusChange() {},
    async feed(post) {
      open(feedDialogUrl(appId, post));
      return "opened";
    },
  };
}
