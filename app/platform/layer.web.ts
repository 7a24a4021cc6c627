// Plain-DOM layers over the phone screen: the web forms of toasts and alerts, and the
// simulated host's own UI (list dialogs, the share sheet). The overlay root is the harness's
// phone screen, positioned, so layers are absolute; open layers form one stack, and Escape
// (the harness's back key) closes only the topmost.

let overlayRoot: HTMLElement | null = null;

export function setOverlayRoot(next: HTMLElement | null): void {
  overlayRoot = next;
}

/** The phone screen, or the page when the harness has not drawn one. */
export function getOverlayRoot(): HTMLElement {
  return overlayRoot ?? document.body;
}

export type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style = {},
  attributes: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  for (const [name, value] of Object.entries(attributes)) {
    node.setAttribute(name, value);
  }
  if (text !== undefined) {
    // Texts come from file names and the server: never markup.
    node.textContent = text;
  }
  return node;
}

export interface Layer {
  /** The darkened layer; children go inside it. */
  mask: HTMLDivElement;
  close(): void;
  readonly closed: boolean;
}

export interface LayerOptions {
  testId: string;
  /** The dialog's name for a screen reader: its visible title, or what it asks. */
  label: string;
  /** An alert, which waits for an answer, is an `alertdialog`; other layers are dialogs. */
  role?: 'dialog' | 'alertdialog';
  /** Run when the user closes the layer (mask tap, Escape), not when `close()` is called. */
  onDismiss?: () => void;
  align?: 'center' | 'bottom';
  /** False: a tap beside the content does not close the layer (an alert waits for a button). */
  dismissOnMask?: boolean;
}

const open = new Set<Layer>();

/** A modal layer over `root`; a tap on the mask or Escape dismisses it. */
export function openLayer(root: HTMLElement, options: LayerOptions): Layer {
  const mask = element(
    'div',
    {
      position: 'absolute',
      top: '0',
      left: '0',
      right: '0',
      bottom: '0',
      background: 'rgba(0, 0, 0, 0.45)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: options.align === 'bottom' ? 'flex-end' : 'center',
      zIndex: '900',
      // The page's font (the harness's, with its shipped Chinese face): a stack of local
      // fonts alone draws boxes on a machine without CJK fonts.
      fontFamily: 'inherit',
    },
    {
      'data-testid': options.testId,
      role: options.role ?? 'dialog',
      'aria-modal': 'true',
      'aria-label': options.label,
    },
  );
  // The layer takes the focus, as a phone's dialog does, and hands it back when it goes: keys
  // then reach the layer, and a text field under an alert has its caret again afterwards.
  const focusedBefore =
    document.activeElement instanceof HTMLElement ? document.activeElement : null;
  mask.tabIndex = -1;
  mask.style.outline = 'none';
  let closed = false;
  const layer: Layer = {
    mask,
    get closed() {
      return closed;
    },
    close() {
      if (closed) {
        return;
      }
      closed = true;
      open.delete(layer);
      window.removeEventListener('keydown', onKey, true);
      const hadFocus = mask.contains(document.activeElement);
      mask.remove();
      if ((hadFocus || document.activeElement === document.body) && focusedBefore?.isConnected) {
        focusedBefore.focus();
      }
    },
  };
  const dismiss = (): void => {
    if (!closed) {
      layer.close();
      options.onDismiss?.();
    }
  };
  // Escape is the harness's back key; while a layer is up it closes the layer and goes no
  // further, as the back key closes a dialog on a phone.
  function onKey(event: KeyboardEvent): void {
    if (event.key === 'Escape' && topmost() === layer) {
      event.stopImmediatePropagation();
      event.preventDefault();
      dismiss();
    }
  }
  mask.addEventListener('click', event => {
    if (event.target === mask && options.dismissOnMask !== false) {
      dismiss();
    }
  });
  window.addEventListener('keydown', onKey, true);
  open.add(layer);
  root.appendChild(mask);
  // The caller fills the layer after this returns.
  queueMicrotask(() => {
    if (!closed) {
      mask.focus();
    }
  });
  return layer;
}

/** A modal layer (an alert, a list dialog, the share sheet) is open over the screen. */
export function hasOpenLayer(): boolean {
  return open.size > 0;
}

function topmost(): Layer | undefined {
  return [...open].pop();
}

export function closeAllLayers(): void {
  for (const layer of [...open]) {
    layer.close();
  }
}
