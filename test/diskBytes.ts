// Bytes of every file below a folder (0 when it does not exist): what a data directory's
// stores take on disk.

import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export function bytesUnder(dir: string): number {
  if (!existsSync(dir)) {
    return 0;
  }
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    total += entry.isDirectory() ? bytesUnder(full) : statSync(full).size;
  }
  return total;
}
