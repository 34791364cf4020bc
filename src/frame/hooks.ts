// The feature operations a page hands the frame when it starts it. The frame never imports a
// feature module: what it must start (the week view's height, the appointment pull behind the
// sync icon, the statistics query of the series menu, the answer to a push message) comes in
// through these hooks.
import type { PushMessage } from "../platform/types";

export interface FrameHooks {
  wocheSetHeight?: () => void;
  getTerminAnderung?: () => Promise<void> | void;
  dbQuery?: (series: string) => void;
  /** answers a message of the push service, whichever screen is open */
  onPushMessage?: (message: PushMessage) => void;
}

let current: FrameHooks = {};

/** Adds the given hooks; a repeated start without hooks keeps those of the first. */
export function addFrameHooks(hooks: FrameHooks): void {
  current = { ...current, ...hooks };
}

export function frameHooks(): FrameHooks {
  return current;
}
