/*
 * Empties the `jest.jsonl` report once, before any test file runs.
 */
import { clearReport } from './sentinelReport';

export default function globalSetup(): void {
  clearReport('jest.jsonl');
}
