// The web harness: the module in a phone frame, on the simulated messenger host and the
// dev storage service.

import '@fontsource/noto-sans-sc/400.css';
import boldFaceSheet from '@fontsource/noto-sans-sc/600.css?url';
import './harness.css';

import { useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';

import { installHost } from '../app/host';
import { getAppStore } from '../app/launch/appStore';
import { startGroupBeforeDraw, startsGroupRoot } from '../app/launch/bootstrap';
import { rootAfterNativeCheck } from '../app/launch/nativeModules';
import { simulateMissingNativeModules } from '../app/platform/nativeModules';
import { setDeviceFileResolver } from '../app/platform/deviceFile';
import { setTextFaceLoader } from '../app/platform/textFaces';
import { setDebugLogEnabled } from '../app/log';
import { setExitHandler } from '../app/platform/exit';
import { setOverlayRoot } from '../app/platform/layer';
import { configureSettings } from '../app/settings';
import { VarnWrapper, type LaunchProps } from '../app/VarnWrapper';
import { faceCharacters } from './cjkFace';
import { CJK_FAMILY } from './fontStack';
import { createWebHost, type WebHost } from './host';
import {
  harnessSettingsFromQuery,
  launchGroup,
  launchPropsFromQuery,
  missingNativeFromQuery,
  runningScriptVersion,
} from './launch';

// `?server=` lets a test point one harness build at its own dev service.
const serverOrigin: string =
  new URLSearchParams(window.location.search).get('server') ??
  (import.meta.env.VITE_DEVSERVER_ORIGIN as string | undefined) ??
  'http://127.0.0.1:8787';

const launch = launchPropsFromQuery(window.location.search);

// `?debugLog=1` prints the module's debug log to the console in any build (the tests read it).
if (new URLSearchParams(window.location.search).get('debugLog') === '1') {
  setDebugLogEnabled(true);
}

configureSettings({
  apiHosts: { release: serverOrigin, staging: serverOrigin, develop: serverOrigin },
  shareSite: serverOrigin,
  consoleBase: `${serverOrigin}/console`,
  // `?updateMode=blocking` builds the module as a blocking-update deployment would.
  ...harnessSettingsFromQuery(window.location.search),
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

// The simulated phone is there before the module starts, as the messenger is on a phone.
const group = launchGroup(launch);
const host = createWebHost({
  serverOrigin,
  session: { uid: Number(launch.jtuid) || 0, token: launch.jtsid ?? '' },
  ...(group !== undefined ? { group } : {}),
  onRestart: () => window.location.reload(),
});
// `?missingNative=` builds the phone without some native parts: the host's modules are left
// uninstalled, the libraries' reported absent.
const missingNative = missingNativeFromQuery(window.location.search);
simulateMissingNativeModules(missingNative);
installHost(
  Object.fromEntries(Object.entries(host).filter(([name]) => !missingNative.includes(name))),
);
// The pickers and the upload list show the phone's pictures from where the simulated host
// serves them.
setDeviceFileResolver(path => host.deviceFileUrl(path));
// A listing's names start their ranges of the shipped face loading while their rows are drawn.
setTextFaceLoader(text => {
  const characters = faceCharacters(text);
  if (characters !== '') {
    document.fonts.load(`16px ${CJK_FAMILY}`, characters).catch(() => undefined);
  }
});
// For scripts driving the harness (and the end-to-end tests): the simulated phone.
(window as unknown as { groupFilesHost: WebHost }).groupFilesHost = host;

// Leaving the module shows the "module closed" page. Set before the first draw: a starting
// point may leave the module from its very first effect.
let moduleClosed = false;
const closedListeners = new Set<() => void>();
setExitHandler(() => {
  moduleClosed = true;
  closedListeners.forEach(listener => listener());
});
const subscribeClosed = (listener: () => void) => {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
};

/** The module in the phone's screen, or the page saying it has closed. */
function Harness({
  launchProps,
  Module,
}: {
  launchProps: LaunchProps;
  Module: React.ComponentType<LaunchProps>;
}) {
  const closed = useSyncExternalStore(subscribeClosed, () => moduleClosed);
  // After the frame the first screen is drawn in: that frame is the first after this commit.
  useEffect(() => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        loadBoldFace();
        showFrameTexts();
      }, 0),
    );
  }, []);
  return closed ? (
    <div style={closedPage} data-testid="module-closed">
      <p>模块已关闭</p>
      <button type="button" onClick={() => window.location.reload()} data-testid="reopen">
        重新打开
      </button>
    </div>
  ) : (
    <Module {...launchProps} />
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

// The phone's frame is the page's own (index.html). Toasts, alerts and the host's dialogs are
// drawn over its screen; its back key is the module's until the module has closed.
setOverlayRoot(document.getElementById('phone-screen'));
document.getElementById('back-key')!.addEventListener('click', () => {
  if (!moduleClosed) {
    pressBackKey();
  }
});

// The frame's texts (its heading, the status bar's label and clock) come with the first screen,
// not before it: the page's first layout of any text sets up the browser's fonts, some 20 ms
// on a machine without CJK fonts that the start-up scripts would wait for (the layout holds
// the main thread when they are ready to run). The frame is drawn without them before any
// script runs; the module's first screen then lays its own text out in the same fonts.
function showFrameTexts(): void {
  document.getElementById('phone-clock')!.textContent = new Date().toTimeString().slice(0, 5);
  document.querySelectorAll<HTMLElement>('[data-frame-text]').forEach(text => {
    text.hidden = false;
  });
}

// The face's bold weight draws only the titles of the phone's alerts and dialogs, never the
// first screen (the frame's heading, which only a screen reader reads, is drawn regular). Its
// sheet, half the face's rules, would cost the page's first layout some 10 ms before any script
// runs, and as much again in whatever frame it lands: it comes once the first screen's frame is
// out, long before anything can open an alert. A title drawn before then is the regular face
// made bold. Not sooner: a sheet of faces added makes the browser set up every face of the
// page's sheets anew, and the rows' names would start their files again from unloaded ones.
function loadBoldFace(): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = boldFaceSheet;
  document.head.appendChild(link);
}

function render(launchProps: LaunchProps): void {
  // For scripts driving the harness: which script the phone runs.
  document.documentElement.dataset.scriptVersion = launchProps.jsver ?? '';
  // As the phone's entry does: the module's root only once its native parts are all there.
  const Module = rootAfterNativeCheck(() => VarnWrapper);
  // The launch is known before the first draw: a group root's first listing leaves now, and
  // the module is drawn once its page is in (or the first scene's moment has passed), in one
  // render with its rows.
  const ready =
    Module === VarnWrapper && startsGroupRoot(launchProps)
      ? startGroupBeforeDraw(launchProps, getAppStore().dispatch)
      : Promise.resolve();
  ready.then(() => {
    createRoot(document.getElementById('module-root')!).render(
      <Harness launchProps={launchProps} Module={Module} />,
    );
  });
}

/**
 * The phone starts the module on the newest script it holds: a script the updater fetched and
 * checked against its digest counts once it is newer than the launch's. The harness cannot run
 * an Android script; it starts the module under that script's version, which is what the
 * module (and its next version check) sees of a restart on a new script. A phone that keeps
 * no script starts at once, without opening its database.
 */
async function start(): Promise<void> {
  if (!host.mayHoldUpdatedBundle()) {
    render(launch);
    return;
  }
  const fetched = await host.loadUpdatedBundle().catch(() => undefined);
  const jsver = runningScriptVersion(launch.jsver, fetched?.version);
  render(jsver === undefined ? launch : { ...launch, jsver });
}

// Once this script has been evaluated, not while it is: a request made while a module script
// evaluates costs Chromium some 6 ms more of the main thread than the same request made a moment
// later (about 8 ms against 2 for the first listing here), and the listing is the first thing
// the start sends.
queueMicrotask(() => {
  start();
});
