// Faces made ready for a text before it is drawn. The phone's own faces draw every script and
// nothing needs loading. The web harness ships its Chinese face in ranges of characters, each
// a file the browser fetches only when a character of its range is first laid out; until the
// file is in, the text is drawn blank. The harness installs a loader that starts those files
// for a text, and a listing's names go to it as soon as the listing is in: the files then load
// while the rows are still being drawn, and the rows' first frame shows their names.

let load: ((text: string) => void) | undefined;

export function setTextFaceLoader(next: ((text: string) => void) | undefined): void {
  load = next;
}

/** Starts loading what draws `text`, where anything needs loading; never waits. */
export function prepareFacesFor(text: string): void {
  if (text !== '') {
    load?.(text);
  }
}
