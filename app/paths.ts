// Server paths and local paths are "/"-separated; these read their parts.

/** The last segment: "a.txt" of "/group/1/docs/a.txt"; the whole text when it has no "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The path of the entry `name` directly in the folder `folder` ("/" is the share's root). */
export function childPath(folder: string, name: string): string {
  return `${folder.endsWith('/') ? folder.slice(0, -1) : folder}/${name}`;
}

/** Everything before the last "/": "/group/1/docs" of "/group/1/docs/a.txt"; "" when none. */
export function parentPath(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}
