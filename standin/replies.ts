// The results of routes whose callers test only for an error. The backend gives
// them no "status": a write answers what its controller returns, which differs
// by route and version (true, nothing, an empty map, a map of its own). The
// stand-in varies among these forms, so that a client reading a status there
// fails a test; the order comes from a seed, so a run can be replayed.

/** A small seeded random stream (mulberry32); the fault tests draw their cases from it too. */
export function stream(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Hands out the forms in a seeded order; every form comes once in each round. */
class Rounds<T> {
  private round: T[] = [];
  constructor(
    private readonly forms: readonly (() => T)[],
    private readonly random: () => number,
  ) {}
  next(): T {
    if (this.round.length === 0) {
      const order = this.forms.map((f) => f);
      for (let i = order.length - 1; i > 0; i--) {
        const j = Math.floor(this.random() * (i + 1));
        [order[i], order[j]] = [order[j]!, order[i]!];
      }
      this.round = order.map((f) => f());
    }
    return this.round.shift()!;
  }
}

export class ReplyForms {
  private readonly doneForms: Rounds<unknown>;
  private readonly savedForms: Rounds<unknown>;

  constructor(seed = 1) {
    const random = stream(seed);
    this.doneForms = new Rounds([() => true, () => null, () => ({}), () => ({ message: 'Done' })], random);
    this.savedForms = new Rounds([() => true, () => ({}), () => ({ status: true }), () => ({ message: 'Saved' })], random);
  }

  /** The result of a write whose callers read only the error: true, null, {} or a map without "status". */
  done(): unknown {
    return this.doneForms.next();
  }

  /** The result of a write whose callers count any result but null as saved. */
  saved(): unknown {
    return this.savedForms.next();
  }
}
