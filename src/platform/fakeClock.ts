// A clock for tests: time stands still until the test moves it; timers run when their
// time is reached, in the order of their due time (and of setting, for equal times).
import type { ClockService, TimerHandle } from "./types";

interface Timer {
  handle: TimerHandle;
  due: number;
  fn: () => void;
}

export interface FakeClock extends ClockService {
  set(date: Date | number): void;
  /** Moves time forward, running every timer that comes due on the way. */
  advance(ms: number): void;
  /** Number of timers waiting. */
  pending(): number;
}

export function createFakeClock(start: Date | number = Date.now()): FakeClock {
  let now = new Date(start).getTime();
  let nextHandle = 1;
  let timers: Timer[] = [];

  function nextDue(until: number): Timer | undefined {
    let first: Timer | undefined;
    for (const timer of timers) {
      if (timer.due <= until && (!first || timer.due < first.due)) first = timer;
    }
    return first;
  }

  return {
    now: () => new Date(now),
    setTimeout(fn, ms) {
      const handle = nextHandle++;
      timers.push({ handle, due: now + Math.max(0, ms), fn });
      return handle;
    },
    clearTimeout(handle) {
      timers = timers.filter((timer) => timer.handle !== handle);
    },
    set(date) {
      now = new Date(date).getTime();
    },
    advance(ms) {
      const until = now + ms;
      for (let timer = nextDue(until); timer; timer = nextDue(until)) {
        const running = timer;
        timers = timers.filter((other) => other !== running);
        now = Math.max(now, running.due);
        running.fn();
      }
      now = until;
    },
    pending: () => timers.length,
  };
}
