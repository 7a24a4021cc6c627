// A browser cannot load "file://" addresses of the simulated phone; the harness tells us where
// the simulated host serves a phone file's bytes.

let resolve: ((path: string) => string) | undefined;

export function setDeviceFileResolver(next: ((path: string) => string) | undefined): void {
  resolve = next;
}

/** The image address of a file on the phone, for showing the phone's own pictures. */
export function deviceFileUri(path: string): string {
  return resolve ? resolve(path) : `file://${path}`;
}
