// For a check that nothing more happens: run everything under way to its end
// instead of waiting a fixed time for it.
import { vi } from 'vitest';

const turn = () => new Promise<void>((r) => setImmediate(r));

/**
 * Runs what is under way to its end: the continuations waiting to run, each
 * timer started from now on (a retry, a time limit, the client's turn after a
 * reply) and what those start, until no timer is left.
 */
export async function quiet(): Promise<void> {
  await turn();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  try {
    await vi.runAllTimersAsync();
  } finally {
    vi.useRealTimers();
  }
  await turn();
}
