// The web harness's back key: its back button and the Escape key press it.

const listeners: Array<() => boolean> = [];
let escapeInstalled = false;

function installEscape(): void {
  if (escapeInstalled || typeof window === 'undefined') {
    return;
  }
  escapeInstalled = true;
  window.addEventListener('keydown', event => {
    // An open harness dialog handles Escape itself.
    if (event.key === 'Escape' && !event.defaultPrevented) {
      pressBack();
    }
  });
}

export function onHardwareBack(listener: () => boolean): () => void {
  installEscape();
  listeners.push(listener);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) {
      listeners.splice(index, 1);
    }
  };
}

/** Presses the back key: the newest listener first, until one takes it. */
export function pressBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]!()) {
      return true;
    }
  }
  return false;
}
