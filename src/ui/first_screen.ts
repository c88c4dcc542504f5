// The moment the first screen has drawn what it is for (the home screen: its
// first featured cards, or the end of its first load). Work the first screen
// does not need (the cart database, the ad carousel, the side drawer) waits for
// it; a start that never reaches a home screen ends the wait after a while.
let resolveDrawn: () => void = () => undefined;
let drawn = false;
let waiting: Promise<void> = new Promise<void>((r) => (resolveDrawn = r));

/** A task of its own, after those already queued. */
const ownTask = () => new Promise<void>((next) => setTimeout(next, 0));

/**
 * Resolves once the first screen is drawn, for each caller in a task of its
 * own: the pieces of work that wait for it do not all run in one long task.
 */
export function firstScreenDrawn(): Promise<void> {
  return waiting.then(ownTask);
}

export function isFirstScreenDrawn(): boolean {
  return drawn;
}

/** How long the deferred work waits at most for the browser to fall idle after the first screen's frame. */
const IDLE_WAIT_MS = 1000;

/**
 * Marks the first screen drawn once the browser has painted the current frame
 * and then fallen idle (the screen's own pictures and replies have their turn
 * first), or after a second when it does not.
 */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  const done = () => {
    if (drawn) return;
    drawn = true;
    resolveDrawn();
  };
  if (typeof requestAnimationFrame !== 'function') return done();
  requestAnimationFrame(() => void whenIdle(done, IDLE_WAIT_MS));
}

/**
 * Runs `run` once the browser falls idle, or after `timeoutMs` when it does not
 * (at once in the next task where the browser has no idle callbacks). Answers a
 * cancel.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

let nextPaint: Promise<void> | null = null;

/** Resolves once the browser has painted the next frame (one promise for all who ask in the same frame). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  nextPaint ??= new Promise<void>((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        nextPaint = null;
        resolve();
      }, 0),
    ),
  );
  return nextPaint;
}

/** How long a part drawn after the first screen may take before the next part's turn comes. */
const PART_WAIT_MS = 2000;

let partsInTurn: Promise<void> = Promise.resolve();

/**
 * Draws a part that the first screen does not show at once (the ad carousel,
 * the side drawer) after it, one part at a time: each begins once the browser
 * is idle after the part before is in the document (or has had its time). Two
 * parts begun together would be drawn together, in one long task. `begin`
 * starts the part and calls `shown` once it is in the document. Its `code` is
 * fetched as soon as the first screen is drawn, not in its turn: a network
 * lost meanwhile does not keep the part away.
 */
export function drawAfterFirstScreen(begin: (shown: () => void) => void, code?: () => Promise<void>): void {
  if (code) void firstScreenDrawn().then(code);
  partsInTurn = partsInTurn
    .then(() => firstScreenDrawn())
    .then(() => new Promise<void>((idle) => void whenIdle(idle, IDLE_WAIT_MS)))
    .then(() =>
      Promise.race([new Promise<void>((shown) => begin(shown)), new Promise<void>((later) => setTimeout(later, PART_WAIT_MS))]),
    )
    .catch(() => undefined);
}

/** Ends the wait after `ms` whatever the first screen does (onboarding, a driver's panel, an offline start). */
export function firstScreenDeadline(ms: number): void {
  setTimeout(markFirstScreenDrawn, ms);
}

/** A fresh start (tests). */
export function _resetFirstScreenForTests(): void {
  drawn = false;
  waiting = new Promise<void>((r) => (resolveDrawn = r));
  partsInTurn = Promise.resolve();
}
