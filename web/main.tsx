// The web harness: the module in a phone frame, on the simulated messenger host and the
// dev storage service.

import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/600.css';
import './harness.css';

import { useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { installHost } from '../app/host';
import { setExitHandler } from '../app/platform/exit';
import { setOverlayRoot } from '../app/platform/overlay';
import { configureSettings } from '../app/settings';
import { VarnWrapper } from '../app/VarnWrapper';
import { createWebHost, type WebHost, type WebHostOptions } from './host';
import { launchPropsFromQuery } from './launch';
import { PhoneFrame } from './PhoneFrame';

// `?server=` lets a test point one harness build at its own dev service.
const serverOrigin: string =
  new URLSearchParams(window.location.search).get('server') ??
  (import.meta.env.VITE_DEVSERVER_ORIGIN as string | undefined) ??
  'http://127.0.0.1:8787';

const launch = launchPropsFromQuery(window.location.search);

configureSettings({
  apiHosts: { release: serverOrigin, staging: serverOrigin, develop: serverOrigin },
  shareSite: serverOrigin,
  consoleBase: `${serverOrigin}/console`,
});

/**
 * The back key goes where Escape goes: an open dialog of the simulated phone takes it first
 * (and closes), otherwise the module gets it.
 */
function pressBackKey(): void {
  // Sent the way a real key press travels: from the focused element up to the window.
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
  );
}

function Harness() {
  const [closed, setClosed] = useState(false);
  // The host reads its overlay root when it draws a dialog, so it can be set once the
  // phone screen exists.
  const [hostOptions] = useState<WebHostOptions>(() => {
    const options: WebHostOptions = {
      serverOrigin,
      session: { uid: launch.jtuid ?? 0, token: launch.jtsid ?? '' },
      onRestart: () => window.location.reload(),
    };
    const host = createWebHost(options);
    installHost(host);
    // For scripts driving the harness (and the end-to-end tests): the simulated phone.
    (window as unknown as { groupFilesHost: WebHost }).groupFilesHost = host;
    return options;
  });
  setExitHandler(() => setClosed(true));

  const screenRef = useCallback(
    (element: HTMLDivElement | null) => {
      setOverlayRoot(element);
      if (element) {
        hostOptions.overlayRoot = element;
      }
    },
    [hostOptions],
  );

  return (
    <PhoneFrame screenRef={screenRef} onBack={() => (closed ? undefined : pressBackKey())}>
      {closed ? (
        <div style={closedPage} data-testid="module-closed">
          <p>模块已关闭</p>
          <button type="button" onClick={() => window.location.reload()} data-testid="reopen">
            重新打开
          </button>
        </div>
      ) : (
        <VarnWrapper {...launch} />
      )}
    </PhoneFrame>
  );
}

const closedPage: React.CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#666',
  fontSize: '15px',
};

createRoot(document.getElementById('root')!).render(<Harness />);
