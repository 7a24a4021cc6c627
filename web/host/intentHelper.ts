// IntentHelper of the simulated phone: the share sheet shows the text and copies it.

import { colors } from '../../app/components/theme';
import type { IntentHelperModule } from '../../app/host/types';
import { debugLog } from '../../app/log';
import { element, getOverlayRoot, openLayer } from '../../app/platform/layer';

/**
 * Tries the async clipboard first and the older selection copy second. It resolves only once one
 * of them has reported success and rejects when both fail, so the caller may show its confirmation
 * on resolve alone.
 */
async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch (error) {
      // Not rethrown: a refused write falls through to the selection copy below.
      debugLog('host', 'clipboard refused', error);
    }
  }
  // Pages without clipboard access (no focus, no permission) still copy a selection.
  const area = element('textarea', { position: 'fixed', top: '-1000px', opacity: '0' });
  area.value = text;
  // The textarea has to be in the document before `select()`, because `execCommand('copy')` takes
  // the document's current selection.
  document.body.appendChild(area);
  area.select();
  // A refused copy is normally reported as false rather than thrown, so the result is held until
  // the textarea is removed and only then turned into a rejection.
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) {
    throw new Error('copy failed');
  }
}

export function createIntentHelper(): IntentHelperModule {
  return {
    startShareActivity(text) {
      const layer = openLayer(getOverlayRoot(), {
        testId: 'share-sheet',
        label: '分享',
        align: 'bottom',
      });
      const panel = element('div', {
        width: '100%',
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: '12px 12px 0 0',
        padding: '14px 16px 18px',
        boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.2)',
      });
      const head = element('div', {
        display: 'flex',
        justifyContent: 'flex-end',
        marginBottom: '6px',
      });
      // A fingertip's area (44×44) around the drawn 32 px button, which keeps its place.
      const close = element(
        'button',
        {
          width: '44px',
          height: '44px',
          margin: '-6px',
          border: 'none',
          background: 'transparent',
          fontSize: '22px',
          lineHeight: '44px',
          color: colors.grey,
          cursor: 'pointer',
        },
        { type: 'button', 'aria-label': '关闭', 'data-testid': 'share-sheet-close' },
        '×',
      );
      close.addEventListener('click', () => layer.close());
      head.appendChild(close);
      // Long text scrolls within 160 px, leaving the copy button in reach, and it stays selectable
      // so that it can still be copied by hand when both ways fail.
      const body = element(
        'div',
        {
          padding: '10px 12px',
          background: '#f4f5f7',
          borderRadius: '6px',
          fontSize: '14px',
          lineHeight: '20px',
          color: '#333',
          wordBreak: 'break-all',
          userSelect: 'text',
          maxHeight: '160px',
          overflowY: 'auto',
        },
        { 'data-testid': 'share-sheet-text' },
        text,
      );
      const copy = element(
        'button',
        {
          display: 'block',
          width: '100%',
          marginTop: '14px',
          height: '44px',
          border: 'none',
          borderRadius: '6px',
          background: colors.titleBlue,
          color: colors.white,
          fontSize: '15px',
          cursor: 'pointer',
        },
        { type: 'button', 'data-testid': 'share-sheet-copy' },
        '复制',
      );
      // The label changes only after the copy has succeeded; a failure leaves it as it was and
      // goes to the debug log. The sheet stays open either way, so the user can try again.
      copy.addEventListener('click', () => {
        copyText(text).then(
          () => {
            copy.textContent = '已复制';
            setTimeout(() => {
              copy.textContent = '复制';
            }, 1500);
          },
          error => debugLog('host', 'copy failed', error),
        );
      });
      // Attached last, so the panel enters the layer complete, with its handlers in place.
      panel.append(head, body, copy);
      layer.mask.appendChild(panel);
    },
  };
}
