// Fault injection for tests and reliability work: added latency, failing replies, replies
// that are not JSON, and dropped connections. Every request draws from one seeded generator,
// so the same sequence of requests meets the same faults under the same seed.

export interface FaultOptions {
  seed?: number;
  /** Added to every affected request. */
  latencyMs?: number;
  /** Up to this much more, drawn per request. */
  jitterMs?: number;
  /** Shares (0..1) of requests answered with an error envelope, non-JSON, or dropped. */
  failRate?: number;
  nonJsonRate?: number;
  dropRate?: number;
  /** Also apply to the /dev/transfer/* endpoints (off by default). */
  transfers?: boolean;
}

export type FaultAction = 'none' | 'fail' | 'nonJson' | 'drop';

export interface FaultDecision {
  delayMs: number;
  action: FaultAction;
}

/* eslint-disable no-bitwise -- a small seeded generator is bit arithmetic by nature */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/* eslint-enable no-bitwise */

function rate(value: unknown): number {
  return typeof value === 'number' && value > 0 ? Math.min(1, value) : 0;
}

function ms(value: unknown): number {
  return typeof value === 'number' && value > 0 ? Math.min(60_000, value) : 0;
}

export class Faults {
  private options: FaultOptions = {};
  private random: () => number = mulberry32(0);

  constructor(options: FaultOptions = {}) {
    this.set(options);
  }

  /** Replaces the settings and restarts the sequence from the seed. */
  set(options: FaultOptions): void {
    this.options = {
      seed: Number.isSafeInteger(options.seed) ? options.seed! : 1,
      latencyMs: ms(options.latencyMs),
      jitterMs: ms(options.jitterMs),
      failRate: rate(options.failRate),
      nonJsonRate: rate(options.nonJsonRate),
      dropRate: rate(options.dropRate),
      transfers: options.transfers === true,
    };
    this.random = mulberry32(this.options.seed!);
  }

  get(): FaultOptions {
    return { ...this.options };
  }

  get active(): boolean {
    const o = this.options;
    return Boolean(o.latencyMs || o.jitterMs || o.failRate || o.nonJsonRate || o.dropRate);
  }

  appliesToTransfers(): boolean {
    return this.options.transfers === true;
  }

  decide(): FaultDecision {
    const o = this.options;
    const jitter = this.random();
    const roll = this.random();
    const delayMs = (o.latencyMs ?? 0) + Math.round(jitter * (o.jitterMs ?? 0));
    let action: FaultAction = 'none';
    const fail = o.failRate ?? 0;
    const nonJson = fail + (o.nonJsonRate ?? 0);
    const drop = nonJson + (o.dropRate ?? 0);
    if (roll < fail) {
      action = 'fail';
    } else if (roll < nonJson) {
      action = 'nonJson';
    } else if (roll < drop) {
      action = 'drop';
    }
    return { delayMs, action };
  }
}
