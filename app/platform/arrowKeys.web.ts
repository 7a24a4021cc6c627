// ← and → of the web harness's keyboard. A key meant for something else is left alone: one
// typed into a text field, or pressed while an alert or dialog is open over the screen.

import { hasOpenLayer } from './layer';

function typing(target: EventTarget | null): boolean {
  const node = target as HTMLElement | null;
  if (!node || typeof node.tagName !== 'string') {
    return false;
  }
  return node.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(node.tagName);
}

/** `listener` gets -1 for ← and 1 for →; returns the unsubscribe. */
export function onArrowKeys(listener: (step: -1 | 1) => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) {
      return;
    }
    if (typing(event.target) || hasOpenLayer()) {
      return;
    }
    if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      event.preventDefault();
      listener(event.key === 'ArrowLeft' ? -1 : 1);
    }
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}
