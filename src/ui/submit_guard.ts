// The submit guard: an action runs one at a time. A tap while it runs is
// dropped; while it runs the action counts as busy (its button draws itself
// so); every outcome ends that. A state's `submit` runs through one; an action
// that outlives one state (the drawer's logout spans drawer builds) holds its
// own.
export class SubmitGuard {
  private readonly running = new Map<string, Promise<void>>();

  /** Whether `action` is running. */
  busy(action: string): boolean {
    return this.running.has(action);
  }

  /** The actions running now. */
  runningActions(): string[] {
    return [...this.running.keys()];
  }

  /** Resolves once the run of `action` now under way has ended (at once when none runs). */
  settled(action: string): Promise<void> {
    return this.running.get(action) ?? Promise.resolve();
  }

  /**
   * Run `work` unless `action` is already running; `onChange` is called when the
   * action starts and when it ends. Answers false when the action was already running.
   */
  async run(action: string, work: () => Promise<unknown> | unknown, onChange?: () => void): Promise<boolean> {
    if (this.running.has(action)) return false;
    let end: () => void = () => undefined;
    this.running.set(action, new Promise<void>((resolve) => (end = resolve)));
    onChange?.();
    try {
      await work();
      return true;
    } finally {
      this.running.delete(action);
      end();
      onChange?.();
    }
  }
}
