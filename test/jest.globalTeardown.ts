/*
 * Prints the summary of `jest.jsonl` after all test files finish.
 */
import { summarizeReport } from './sentinelReport';

export default function globalTeardown(): void {
  console.log(summarizeReport('jest.jsonl', 'jest: files'));
}
