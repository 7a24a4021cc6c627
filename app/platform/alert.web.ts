// The modal alert of the web harness, drawn over the phone screen like Android's dialog.

import { colors } from '../components/theme';
import type { AlertButton } from './alertButton';
import { element, getOverlayRoot, openLayer } from './layer';

export type { AlertButton } from './alertButton';

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  // Like a cancelable dialog on the phone, the back key (Escape here) closes it; a tap beside
  // it does not. Most alerts have no title: the question itself names them.
  const layer = openLayer(getOverlayRoot(), {
    testId: 'alert',
    label: title || message,
    role: 'alertdialog',
    dismissOnMask: false,
  });
  const box = element('div', {
    width: '80%',
    background: colors.white,
    borderRadius: '4px',
    boxShadow: '0 6px 24px rgba(0,0,0,0.3)',
    // The buttons' own 44 px height makes up the bottom margin it had.
    padding: '20px 20px 5px',
    fontSize: '15px',
    color: colors.text,
  });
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
        color: colors.titleBlue,
        fontSize: '15px',
        // A fingertip's area (44×44) around the short labels.
        minWidth: '44px',
        minHeight: '44px',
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
