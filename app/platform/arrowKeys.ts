/** A phone has no arrow keys: nothing to listen to. */
export function onArrowKeys(_listener: (step: -1 | 1) => void): () => void {
  return () => undefined;
}
