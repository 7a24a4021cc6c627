// Server paths and local paths are "/"-separated; these read their parts.

/** The last segment: "a.txt" of "/group/1/docs/a.txt"; the whole text when it has no "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Everything before the last "/": "/group/1/docs" of "/group/1/docs/a.txt"; "" when none. */
export function parentPath(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}
