// Facebook without its remote script: the feed dialog is opened by its address in a new
// window; what the user does there is not followed.
import { type LaterWindow, openOutsideLater } from "./browser";
import type { FacebookFeed, FacebookService, FeedWindow } from "./types";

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

export function createBrowserFacebook(
  open: () => LaterWindow | null = openOutsideLater,
): FacebookService {
  let appId = "";
  const feedWindow = (): FeedWindow => {
    const opened = open();
    return {
      async show(post) {
        // the browser refused the window, or the user closed it before the post was made
        if (opened === null) return "blocked";
        return opened.show(feedDialogUrl(appId, post)) ? "opened" : "closed";
      },
      close: () => opened?.close(),
    };
  };
  return {
    init(options) {
      appId = options.appId;
    },
    getLoginStatus: async () => "unknown",
    // without the client script no status change is ever reported
    onStatusChange() {},
    feed: (post) => feedWindow().show(post),
    feedWindow,
  };
}
