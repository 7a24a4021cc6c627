// The run's figures of the session-token check: each test file (jest) or test (Playwright)
// appends one line of counts to a file under .test-results/sentinel/; the run's end sums them.

import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const REPORT_DIR = join(__dirname, '..', '.test-results', 'sentinel');

export interface ReportLine {
  /** The test file, or the test's title in the browser tests. */
  file: string;
  counts: Record<string, number>;
  sightings: number;
}

export function clearReport(name: string): void {
  rmSync(join(REPORT_DIR, name), { force: true });
}

/** One line: what was looked at per channel, in how many files or tests, and the sightings. */
export function summarizeReport(name: string, label: string): string {
  const file = join(REPORT_DIR, name);
  const lines: ReportLine[] = existsSync(file)
    ? readFileSync(file, 'utf8')
        .split('\n')
        .filter(line => line !== '')
        .map(line => JSON.parse(line) as ReportLine)
    : [];
  const totals: Record<string, number> = {};
  let sightings = 0;
  for (const line of lines) {
    sightings += line.sightings;
    for (const [channel, n] of Object.entries(line.counts)) {
      totals[channel] = (totals[channel] ?? 0) + n;
    }
  }
  const checked = Object.entries(totals)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([channel, n]) => `${channel} ${n}`)
    .join(', ');
  return `session token check (${label}): ${lines.length} checked, ${checked || 'nothing'}; sightings ${sightings}`;
}
