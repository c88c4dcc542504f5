// The verification screen's countdown: a value running from 0 to 1 over its
// duration on the clock adapter (so tests move time themselves), shown as the
// whole seconds left. Listeners hear every change of the shown number and the end.
import { clockAdapter, type Clock } from '../../platform/clock';

export const COUNTDOWN_MS = 60_000;

export class CountdownController {
  private readonly clock: Clock;
  private startedAt: number | null = null;
  private timer: unknown = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(readonly durationMs = COUNTDOWN_MS) {
    this.clock = clockAdapter.get();
  }

  /** Run forward from 0. */
  forward(): void {
    if (this.disposed) return;
    this.stopTimer();
    this.startedAt = this.clock.now();
    this.schedule();
    this.notify();
  }

  /** 0 at the start, exactly 1 once the whole duration has run. */
  get value(): number {
    if (this.startedAt === null) return 0;
    return Math.min(1, Math.max(0, (this.clock.now() - this.startedAt) / this.durationMs));
  }

  /** The number shown: the whole seconds left, the duration's count on the first frame, 0 in the last second. */
  get secondsLeft(): number {
    const total = this.durationMs / 1000;
    return Math.max(0, Math.floor(total - total * this.value));
  }

  get completed(): boolean {
    return this.value === 1;
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.listeners.clear();
  }

  private schedule(): void {
    if (this.startedAt === null) return;
    const elapsed = this.clock.now() - this.startedAt;
    if (elapsed >= this.durationMs) return;
    // The next moment the shown number falls, or the end.
    const left = this.secondsLeft;
    const nextAt = left > 0 ? this.durationMs - left * 1000 + 1 : this.durationMs;
    this.timer = this.clock.setTimeout(
      () => {
        this.timer = null;
        this.schedule();
        this.notify();
      },
      Math.max(1, nextAt - elapsed),
    );
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
