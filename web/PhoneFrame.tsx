// The phone the module runs in: a 360×720 screen, and below it the back key. Its layout at
// every window size is in harness.css: the screen shrinks to fit a short window and fills a
// narrow one, so the page never scrolls and lists scroll inside the screen. The phone is the
// page's main landmark, under a heading only a screen reader sees.

import type { ReactNode } from 'react';

import { FRAME_TITLE } from './frameText';

interface PhoneFrameProps {
  screenRef: (element: HTMLDivElement | null) => void;
  onBack: () => void;
  children: ReactNode;
}

export function PhoneFrame({ screenRef, onBack, children }: PhoneFrameProps) {
  return (
    <main className="phone" data-testid="phone-frame">
      <h1 className="visually-hidden">{FRAME_TITLE}</h1>
      <div className="phone-status">
        <span>{`${FRAME_TITLE} · web`}</span>
        <span>{new Date().toTimeString().slice(0, 5)}</span>
      </div>
      <div ref={screenRef} className="phone-screen" data-testid="phone-screen">
        {children}
      </div>
      <div className="phone-keys">
        <button
          type="button"
          className="phone-back"
          onClick={onBack}
          data-testid="back-key"
          aria-label="返回键">
          ◁
        </button>
      </div>
    </main>
  );
}
