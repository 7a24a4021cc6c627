// The percent a progress bar or label shows, from what the host reports (download and update
// progress, upload records).

/**
 * A whole percent from 0 to 100; undefined when the value is no number, which says nothing of
 * the progress (the last one shown stays). A fraction would show as "33.333333333333336%".
 */
export function percentOf(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return undefined;
  }
  return Math.round(Math.min(100, Math.max(0, value)));
}
