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

/** Whether a key press is meant for the screen on show (the others are left alone). */
export function isScreenKey(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) {
    return false;
  }
  return !typing(event.target) && !hasOpenLayer();
}

/** `listener` gets -1 for ← and 1 for →; returns the unsubscribe. */
export function onArrowKeys(listener: (step: -1 | 1) => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (!isScreenKey(event)) {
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
