// DialogUtil of the simulated phone: a modal list dialog in the phone screen.

import type { DialogUtilModule } from '../../app/host/types';
import { element, getOverlayRoot, openLayer } from '../../app/platform/layer';

/**
 * Keeps no state between calls: each one opens a layer of its own and returns without waiting. The
 * choice arrives later through `callback`, as an index into `request.items`. Only a click on a row
 * calls it here, so a layer closed in another way reports no choice.
 */
export function createDialogUtil(): DialogUtilModule {
  return {
    showItemsAlertDialog(request, callback) {
      // Named by its title; a list without one by what it asks of the user.
      const layer = openLayer(getOverlayRoot(), {
        testId: 'items-dialog',
        label: request.title || request.message || '请选择',
      });
      // The height limit and the flex column make the list shrink and scroll, so the title and
      // message stay in view above it.
      const card = element('div', {
        width: '80%',
        maxHeight: '70%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        borderRadius: '4px',
        boxShadow: '0 6px 24px rgba(0, 0, 0, 0.3)',
        overflow: 'hidden',
      });
      if (request.title) {
        card.appendChild(
          element(
            'div',
            {
              padding: '18px 20px 10px',
              fontSize: '17px',
              fontWeight: '600',
              color: '#212121',
              wordBreak: 'break-all',
            },
            { 'data-testid': 'dialog-title' },
            request.title,
          ),
        );
      }
      if (request.message) {
        card.appendChild(
          element(
            'div',
            { padding: '0 20px 10px', fontSize: '14px', color: '#666', wordBreak: 'break-all' },
            {},
            request.message,
          ),
        );
      }
      const list = element('div', { overflowY: 'auto', padding: '4px 0' });
      // Rows report their position, so two items with the same label stay distinct. Without
      // `items` the card has no rows.
      (request.items ?? []).forEach((label, index) => {
        const row = element(
          'button',
          {
            display: 'block',
            width: '100%',
            minHeight: '48px',
            padding: '12px 20px',
            border: 'none',
            background: 'transparent',
            textAlign: 'left',
            fontSize: '16px',
            color: '#212121',
            cursor: 'pointer',
            wordBreak: 'break-all',
          },
          { type: 'button', 'data-testid': 'dialog-item' },
          label,
        );
        row.addEventListener('click', () => {
          // A second click, or one after the layer has closed, must not report again. Closing
          // before the callback means that a dialog opened by the callback does not meet this one
          // still open.
          if (!layer.closed) {
            layer.close();
            callback(index);
          }
        });
        list.appendChild(row);
      });
      card.appendChild(list);
      layer.mask.appendChild(card);
    },
  };
}
