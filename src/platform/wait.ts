// The platform's ready event and its timers as promises, over the installed services: tests
// move them with their fakes.
import { platform } from "./index";

/** Resolves once the platform is ready (at once when it already is). */
export function whenReady(): Promise<void> {
  return new Promise((resolve) => platform.lifecycle.onReady(resolve));
}

/** Resolves after `ms` on the platform's clock. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => platform.clock.setTimeout(resolve, ms));
}
