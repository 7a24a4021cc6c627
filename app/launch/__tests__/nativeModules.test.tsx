/*
 * Checks which native parts are reported missing and what the start-up check then draws in place
 * of the module's root. Host modules are taken away by installing a fake host without them,
 * library modules and components by naming them to `probe`. Each test installs its host first,
 * since the probe asks the real `hasHostModule`, and the shared `afterEach` removes it again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hasHostModule, installHost, uninstallHost } from '../../host';
import { onHardwareBack } from '../../platform/backKey';
import { exitModule } from '../../platform/exit';
import { withDebugLog } from '../../../test/debugLog';
import { createFakeHost } from '../../../test/fakeHost';
import { missingNativeModules, rootAfterNativeCheck, type NativeProbe } from '../nativeModules';

jest.mock('../../platform/exit', () => ({ exitModule: jest.fn() }));
jest.mock('../../platform/backKey', () => ({ onHardwareBack: jest.fn(() => () => undefined) }));

const exit = jest.mocked(exitModule);
const backKey = jest.mocked(onHardwareBack);

/** The phone: the host's modules as installed, the libraries' natives all there but `absent`. */
const probe = (...absent: string[]): NativeProbe => ({
  hasHostModule,
  // One `absent` list answers for modules and components alike, so a name in it is missing
  // whichever way it is asked for.
  hasNativeModule: name => !absent.includes(name),
  hasNativeComponent: name => !absent.includes(name),
});

/** A fake host with every module but those named. */
function installHostWithout(...names: string[]) {
  const host = createFakeHost();
  // A named module's key is dropped altogether, not set to undefined; with no names the whole fake
  // host is installed.
  installHost(
    Object.fromEntries(Object.entries(host.modules).filter(([name]) => !names.includes(name))),
  );
}

function ModuleRoot({ greeting }: { greeting: string }) {
  return <Text>{greeting}</Text>;
}

const logged = withDebugLog();
// Clearing drops the recorded calls but keeps the mock implementations, so the exit counts and
// `calls[0]` below belong to the running test alone.
afterEach(() => {
  uninstallHost();
  jest.clearAllMocks();
});

describe('missingNativeModules', () => {
  // Expected order is the check's own, not the order of removal: taking out Updater, then
  // FileUtil, must still give FileUtil, Updater.
  it.each<[string, string[], string[], string[]]>([
    ['nothing, when all is there', [], [], []],
    ['a host module', ['Updater'], [], ['Updater']],
    ['two host modules, in the host’s order', ['Updater', 'FileUtil'], [], ['FileUtil', 'Updater']],
    ['a library’s module', [], ['RNGestureHandlerModule'], ['RNGestureHandlerModule']],
    ['a library’s component', [], ['RNCWebView'], ['RNCWebView']],
    [
      'host modules first, then the libraries’ parts',
      ['DialogUtil'],
      ['RNCWebView', 'RNGestureHandlerButton'],
      ['DialogUtil', 'RNGestureHandlerButton', 'RNCWebView'],
    ],
  ])('names %s', (_, hostMissing, libraryMissing, expected) => {
    installHostWithout(...hostMissing);
    expect(missingNativeModules(probe(...libraryMissing))).toEqual(expected);
  });
});

describe('the start-up check', () => {
  it('starts the module’s root when every native part is there', () => {
    installHostWithout();
    const Root = rootAfterNativeCheck(() => ModuleRoot, probe());
    render(<Root greeting="群文件已启动" />);
    expect(screen.getByText('群文件已启动')).toBeTruthy();
    expect(logged()).toEqual([]);
  });

  it.each<[string, string[], string[]]>([
    ['a host module', ['Updater'], []],
    ['a native library’s module', [], ['RNGestureHandlerModule']],
    ['a native library’s component', [], ['RNCWebView']],
  ])('without %s: never loads the root, says so, and logs the names', (_, hostMissing, libs) => {
    installHostWithout(...hostMissing);
    const loadRoot = jest.fn(() => ModuleRoot);
    const Root = rootAfterNativeCheck(loadRoot, probe(...libs));
    render(<Root greeting="群文件已启动" />);
    // The loader itself must not run; a root that was loaded but not drawn would fail here.
    expect(loadRoot).not.toHaveBeenCalled();
    expect(screen.queryByText('群文件已启动')).toBeNull();
    expect(screen.getByText('当前版本的应用缺少组件，请升级应用')).toBeTruthy();
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent('群文件');
    expect(logged()).toEqual([
      `[launch] native modules missing, module not started: ${[...hostMissing, ...libs].join(', ')}`,
    ]);
  });

  it('the missing-parts screen is left by the title bar’s back and by the back key', () => {
    installHostWithout('TransferManager');
    const Root = rootAfterNativeCheck(() => ModuleRoot, probe());
    render(<Root greeting="" />);
    fireEvent.press(screen.getByTestId('title-bar-back'));
    expect(exit).toHaveBeenCalledTimes(1);
    // No real key press exists here, so the listener handed to the mock is called by hand; its
    // `true` is part of what is checked.
    const [listener] = backKey.mock.calls[0]!;
    expect(listener()).toBe(true);
    // The count is cumulative: one exit from the title bar, one from the key.
    expect(exit).toHaveBeenCalledTimes(2);
  });
});
