// Where the web forms of toasts and alerts are drawn: the harness's phone screen, or the page.

let root: HTMLElement | null = null;

export function setOverlayRoot(next: HTMLElement | null): void {
  root = next;
}

export function getOverlayRoot(): HTMLElement {
  return root ?? document.body;
}

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  for (const [name, value] of Object.entries(attributes)) {
    node.setAttribute(name, value);
  }
  return node;
}
