// The web harness's back key: its back button and the Escape key press it.

const listeners: Array<() => boolean> = [];
let escapeInstalled = false;

function onEscape(event: KeyboardEvent): void {
  // An open harness dialog handles Escape itself (on the window, before this), and an
  // input method's own Escape cancels what is being composed.
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) {
    return;
  }
  if (pressBack()) {
    event.preventDefault();
  }
}

function installEscape(): void {
  if (escapeInstalled || typeof document === 'undefined') {
    return;
  }
  escapeInstalled = true;
  // On the way down to the focused element, not on the way back up: react-native-web's text
  // field stops every key it gets from going further, so a listener that waits for the key to
  // bubble never hears Escape typed into a field (and the name editor's field has the focus).
  // On the document, after the window's own capturing listeners: the dialogs' (layer.web.ts).
  document.addEventListener('keydown', onEscape, true);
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
