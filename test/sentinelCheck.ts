// The check that the session token goes nowhere but the `ck` header: everything a test can
// see the module say (log lines, console output, toasts, failure texts, and in the browser
// page addresses and requests) is handed to `inspect`, which counts it per channel and keeps
// every sighting of the sentinel token. Unit, node and end-to-end tests share it.

import { SESSION_SENTINEL } from './sentinel';

export interface Sighting {
  /** Where it was seen: "log", "console", "toast", "request", "page URL", … */
  channel: string;
  /** The text around it, with the token itself masked. */
  excerpt: string;
}

const MASK = '<session token>';

/** A value as text: errors with their message and stack, records as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof Error) {
    const cause = (value as { cause?: unknown }).cause;
    return `${value.name}: ${value.message}\n${value.stack ?? ''}${cause === undefined ? '' : `\ncause: ${textOf(cause)}`}`;
  }
  if (typeof value === 'object' && value !== null) {
    const seen = new WeakSet<object>();
    try {
      return (
        JSON.stringify(value, (_, item: unknown) => {
          if (typeof item === 'object' && item !== null) {
            if (seen.has(item)) {
              return '[cycle]';
            }
            seen.add(item);
          }
          return typeof item === 'bigint' ? String(item) : item;
        }) ?? String(value)
      );
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export class SentinelWatch {
  /** How many values each channel handed over. */
  readonly counts: Record<string, number> = {};
  /** Sightings that reached `assertClean`, over the watch's life (planted ones are taken). */
  unexpected = 0;
  private found: Sighting[] = [];

  constructor(readonly sentinel: string = SESSION_SENTINEL) {}

  /** Looks at one value seen on `channel`; true when the token is in it. */
  inspect(channel: string, value: unknown): boolean {
    this.counts[channel] = (this.counts[channel] ?? 0) + 1;
    const text = textOf(value);
    const at = text.toLowerCase().indexOf(this.sentinel.toLowerCase());
    if (at < 0) {
      return false;
    }
    const excerpt = text.slice(Math.max(0, at - 80), at + this.sentinel.length + 80);
    this.found.push({ channel, excerpt: this.mask(excerpt) });
    return true;
  }

  /** The text with the token replaced, so a report of a sighting does not repeat it. */
  mask(text: string): string {
    const pattern = this.sentinel.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return text.replace(new RegExp(pattern, 'gi'), MASK);
  }

  sightings(): readonly Sighting[] {
    return this.found;
  }

  /** The sightings so far, which are then forgotten. */
  take(): Sighting[] {
    const taken = this.found;
    this.found = [];
    return taken;
  }

  /** Throws, naming each place, when the token was seen since the last take. */
  assertClean(): void {
    const taken = this.take();
    this.unexpected += taken.length;
    if (taken.length > 0) {
      const lines = taken.map(({ channel, excerpt }) => `  ${channel}: ${excerpt}`);
      throw new Error(`the session token showed outside the ck header:\n${lines.join('\n')}`);
    }
  }

  /** Everything looked at, over all channels. */
  total(): number {
    return Object.values(this.counts).reduce((sum, n) => sum + n, 0);
  }
}
