// How every page of the app starts: the frame's page start, handed the feature work that any
// screen offers. The sync icon and a push message's "Später" start the pull of the appointments
// the partner changed, and a push message is answered on whichever screen is open. Both are
// loaded when first needed, so no page carries their code before a tap or a message asks.
import type { FrameHooks } from "./frame/hooks";
import { type PageStart, startPage as startFramePage } from "./frame/startPage";
import type { PushMessage } from "./platform/types";

async function getTerminAnderung(): Promise<void> {
  const { getTerminAnderung: pull } = await import("./diary/terminSync");
  await pull();
}

function onPushMessage(message: PushMessage): void {
  // a message is answered in the background; one that cannot be read is dropped
  void import("./account/push").then((push) => push.receivePush(message)).catch(() => {});
}

export const FEATURE_HOOKS: FrameHooks = { getTerminAnderung, onPushMessage };

/** The frame's page start (see there), with the feature hooks unless the page gives its own. */
export function startPage(page: PageStart = {}): Promise<void> {
  return startFramePage({ ...page, hooks: { ...FEATURE_HOOKS, ...page.hooks } });
}
