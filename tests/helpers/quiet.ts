// For a check that nothing more happens: run everything under way to its end
// instead of waiting a fixed time for it.
import { vi } from 'vitest';

const turn = () => new Promise<void>((r) => setImmediate(r));

/**
 * Runs what is under way to its end: the continuations waiting to run, each
 * timer started from now on (a retry, a time limit, a delayed step) and what
 * those start, until no timer is left. Timers set on the real clock before the
 * call (a real server's reply still travelling) are not waited for: wait for
 * those on their own promise or condition.
 */
export async function quiet(): Promise<void> {
  if (vi.isFakeTimers()) {
    // The test keeps its own fake clock: run it, and leave it faked.
    await vi.runAllTimersAsync();
    return;
  }
  await turn();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  try {
    await vi.runAllTimersAsync();
  } finally {
    vi.useRealTimers();
  }
  await turn();
}
