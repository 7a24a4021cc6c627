// Dotted version comparison, as used by the update check: "1.10" is newer than "1.9",
// "1.2" equals "1.2.0", and a part without leading digits ("x") decides nothing.

export type Version = string | number;

function partNumber(part: string | undefined): number {
  // A missing position counts as 0; otherwise the leading digits, like "3rc" -> 3.
  return part === undefined ? 0 : parseInt(part, 10);
}

export function compare(a: Version, b: Version): -1 | 0 | 1 {
  const textA = String(a);
  const textB = String(b);
  if (textA === textB) {
    return 0;
  }
  const partsA = textA.split('.');
  const partsB = textB.split('.');
  const n = Math.max(partsA.length, partsB.length);
  for (let i = 0; i < n; i++) {
    const x = partNumber(partsA[i]);
    const y = partNumber(partsB[i]);
    // NaN compares neither greater nor smaller, so such a position is skipped.
    if (x > y) {
      return 1;
    }
    if (x < y) {
      return -1;
    }
  }
  return 0;
}

export function gt(a: Version, b: Version): boolean {
  return compare(a, b) > 0;
}

export function eq(a: Version, b: Version): boolean {
  return compare(a, b) === 0;
}

export function lt(a: Version, b: Version): boolean {
  return compare(a, b) < 0;
}
