/** The image address of a file on the phone, for showing the phone's own pictures. */
export function deviceFileUri(path: string): string {
  return `file://${path}`;
}
