// Time and timers over the real clock.
import type { ClockService } from "./types";

export function createBrowserClock(): ClockService {
  return {
    now: () => new Date(),
    // Node hands out timer objects; their numeric form is accepted back by clearTimeout
    setTimeout: (fn, ms) => Number(globalThis.setTimeout(fn, ms)),
    clearTimeout: (handle) => globalThis.clearTimeout(handle),
  };
}
