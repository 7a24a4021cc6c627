// The modal alert of the web harness, drawn over the phone screen like Android's dialog.

import type { AlertButton } from './alertButton';
import { element, getOverlayRoot, openLayer } from './layer';

export type { AlertButton } from './alertButton';

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  // Like a cancelable dialog on the phone, the back key (Escape here) closes it; a tap beside
  // it does not.
  const layer = openLayer(getOverlayRoot(), { testId: 'alert', dismissOnMask: false });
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
    box.appendChild(
      element('div', { fontSize: '17px', fontWeight: '600', marginBottom: '12px' }, {}, title),
    );
  }
  box.appendChild(
    element(
      'div',
      { lineHeight: '22px', marginBottom: '12px' },
      { 'data-testid': 'alert-message' },
      message,
    ),
  );
  const row = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '4px' });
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
      button.text,
    );
    node.addEventListener('click', () => {
      layer.close();
      button.onPress?.();
    });
    row.appendChild(node);
  }
  box.appendChild(row);
  layer.mask.appendChild(box);
}
