// The phone the module runs in: a 360×720 screen, and below it the back key.

import type { ReactNode } from 'react';

export const SCREEN_WIDTH = 360;
export const SCREEN_HEIGHT = 720;

interface PhoneFrameProps {
  screenRef: (element: HTMLDivElement | null) => void;
  onBack: () => void;
  children: ReactNode;
}

export function PhoneFrame({ screenRef, onBack, children }: PhoneFrameProps) {
  return (
    <div style={frame}>
      <div style={statusBar}>
        <span>群文件 · web</span>
        <span>{new Date().toTimeString().slice(0, 5)}</span>
      </div>
      <div ref={screenRef} style={screen} data-testid="phone-screen">
        {children}
      </div>
      <div style={keys}>
        <button
          type="button"
          style={keyButton}
          onClick={onBack}
          data-testid="back-key"
          aria-label="返回键">
          ◁
        </button>
      </div>
    </div>
  );
}

const frame: React.CSSProperties = {
  margin: 'auto',
  padding: '10px 10px 0',
  background: '#1d1f22',
  borderRadius: '28px',
  boxShadow: '0 12px 40px rgba(0,0,0,0.35)',
};

const statusBar: React.CSSProperties = {
  height: '22px',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  padding: '0 14px',
  color: '#ddd',
  fontSize: '12px',
};

const screen: React.CSSProperties = {
  position: 'relative',
  width: `${SCREEN_WIDTH}px`,
  height: `${SCREEN_HEIGHT}px`,
  overflow: 'hidden',
  background: '#fff',
  display: 'flex',
  flexDirection: 'column',
};

const keys: React.CSSProperties = {
  height: '48px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const keyButton: React.CSSProperties = {
  width: '64px',
  height: '36px',
  border: 'none',
  borderRadius: '18px',
  background: 'transparent',
  color: '#eee',
  fontSize: '20px',
  cursor: 'pointer',
};
