// A browser page has no push service of the phone: registration yields no id.
import type { PushService } from "./types";

export function createBrowserPush(): PushService {
  return {
    register: async () => null,
    // no message ever arrives in a browser page, so there is nothing to hand the handler
    onMessage() {},
  };
}
