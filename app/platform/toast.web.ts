// The short toast of the web harness: a dark pill near the bottom of the phone screen.

import { colors } from '../components/theme';
import { element, getOverlayRoot } from './layer';

const SHORT_MS = 2000;

/**
 * Each call adds its own element and nothing queues them, so toasts shown close together lie over
 * each other in the same place.
 */
export function showToast(text: string): void {
  const toast = element(
    'div',
    {
      position: 'absolute',
      left: '50%',
      bottom: '64px',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: '8px 14px',
      borderRadius: '18px',
      background: 'rgba(30, 30, 30, 0.88)',
      color: colors.white,
      fontSize: '14px',
      lineHeight: '20px',
      textAlign: 'center',
      wordBreak: 'break-all',
      zIndex: '1000',
      pointerEvents: 'none',
      transition: 'opacity 200ms',
    },
    { 'data-testid': 'toast', role: 'status' },
    text,
  );
  getOverlayRoot().appendChild(toast);
  // Removal waits 250 ms, longer than the 200 ms opacity transition, so the fade is not cut off.
  setTimeout(() => {
    toast.style.opacity = '0';
    setTimeout(() => toast.remove(), 250);
  }, SHORT_MS);
}
