// The rule for buttons whose work takes a while (a save, a send): a second tap while the first
// one's work runs is ignored, so nothing is written or sent twice.

/**
 * `fn` guarded against repeated taps: while a call's work runs, further calls do nothing and
 * resolve at once; once it has ended (either way) the next call runs again.
 */
export function exclusive<A extends unknown[]>(
  fn: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await fn(...args);
    } finally {
      running = false;
    }
  };
}
