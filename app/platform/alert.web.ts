// The modal alert of the web harness, drawn over the phone screen like Android's dialog.

import type { AlertButton } from './alertButton';
import { element, getOverlayRoot } from './overlay.web';

export type { AlertButton } from './alertButton';

function lastAlert(): Element | null {
  const all = getOverlayRoot().querySelectorAll('[data-testid="alert"]');
  return all[all.length - 1] ?? null;
}

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  const mask = element(
    'div',
    {
      position: 'absolute',
      inset: '0',
      background: 'rgba(0, 0, 0, 0.45)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '900',
    },
    { 'data-testid': 'alert' },
  );
  const box = element(
    'div',
    {
      width: '80%',
      background: '#fff',
      borderRadius: '4px',
      boxShadow: '0 6px 24px rgba(0,0,0,0.3)',
      padding: '20px 20px 8px',
      fontSize: '15px',
      color: '#333',
    },
    { role: 'alertdialog' },
  );
  if (title) {
    const heading = element('div', { fontSize: '17px', fontWeight: '600', marginBottom: '12px' });
    heading.textContent = title;
    box.appendChild(heading);
  }
  const body = element(
    'div',
    { lineHeight: '22px', marginBottom: '12px' },
    { 'data-testid': 'alert-message' },
  );
  body.textContent = message;
  box.appendChild(body);
  const row = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '4px' });
  // Like a cancelable dialog on the phone, the back key (Escape here) closes it.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && mask.isConnected && mask === lastAlert()) {
      event.preventDefault();
      event.stopImmediatePropagation();
      close();
    }
  };
  const close = () => {
    window.removeEventListener('keydown', onKey, true);
    mask.remove();
  };
  window.addEventListener('keydown', onKey, true);
  for (const button of buttons) {
    const node = element(
      'button',
      {
        border: 'none',
        background: 'transparent',
        color: '#1E88E5',
        fontSize: '15px',
        padding: '10px 12px',
        cursor: 'pointer',
      },
      { 'data-testid': 'alert-button', type: 'button' },
    );
    node.textContent = button.text;
    node.addEventListener('click', () => {
      close();
      button.onPress?.();
    });
    row.appendChild(node);
  }
  box.appendChild(row);
  mask.appendChild(box);
  getOverlayRoot().appendChild(mask);
}
