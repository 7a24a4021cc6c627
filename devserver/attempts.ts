// Wrong share passwords per link and client. A 4-character password falls to guessing in
// hours if nothing stops it, so each (link, client) pair may fail only so often within a
// sliding window; past that every try, the right one included, is refused until the oldest
// failure leaves the window. A right password would otherwise tell a guesser when to stop.
//
// Attempts still being checked count against the limit too: a burst of parallel guesses
// cannot all slip past the check before the first failure is recorded.

export interface AttemptLimit {
  /** Wrong passwords allowed within the window. */
  maxFailures: number;
  windowMs: number;
}

export const DEFAULT_ATTEMPT_LIMIT: AttemptLimit = { maxFailures: 5, windowMs: 10 * 60_000 };

interface Slot {
  /** Times of the wrong attempts still in the window, oldest first. */
  failures: number[];
  inFlight: number;
}

/** Above this many tracked pairs, pairs with nothing left in the window are dropped. */
const SWEEP_ABOVE = 1000;

export class AttemptLimiter {
  private readonly slots = new Map<string, Slot>();

  constructor(
    private readonly limit: AttemptLimit,
    private readonly now: () => number,
  ) {}

  private prune(slot: Slot, at: number): void {
    while (slot.failures.length > 0 && slot.failures[0]! <= at - this.limit.windowMs) {
      slot.failures.shift();
    }
  }

  private sweep(at: number): void {
    for (const [key, slot] of this.slots) {
      this.prune(slot, at);
      if (slot.failures.length === 0 && slot.inFlight === 0) {
        this.slots.delete(key);
      }
    }
  }

  /**
   * Takes a place for one attempt. Undefined when there is room (call `end` once the attempt
   * is decided); otherwise the milliseconds until the next attempt is let through.
   */
  begin(key: string): number | undefined {
    const at = this.now();
    if (this.slots.size > SWEEP_ABOVE) {
      this.sweep(at);
    }
    const slot = this.slots.get(key) ?? { failures: [], inFlight: 0 };
    this.prune(slot, at);
    if (slot.failures.length + slot.inFlight >= this.limit.maxFailures) {
      // Only in-flight attempts fill the limit: one of them ends soon, say a second.
      const oldest = slot.failures[0];
      return oldest === undefined ? 1000 : Math.max(1, oldest + this.limit.windowMs - at);
    }
    slot.inFlight += 1;
    this.slots.set(key, slot);
    return undefined;
  }

  /**
   * Ends an attempt taken with `begin`: a right password clears the pair's failures, a wrong
   * one is counted, undefined (nothing was checked) only gives the place back.
   */
  end(key: string, right: boolean | undefined): void {
    const slot = this.slots.get(key);
    if (!slot) {
      return;
    }
    slot.inFlight = Math.max(0, slot.inFlight - 1);
    if (right === true) {
      slot.failures = [];
    } else if (right === false) {
      slot.failures.push(this.now());
    }
    if (slot.failures.length === 0 && slot.inFlight === 0) {
      this.slots.delete(key);
    }
  }
}
