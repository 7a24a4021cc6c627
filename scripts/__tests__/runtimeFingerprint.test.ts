// The runtime fingerprint changes exactly when what the script needs from the native side does.

import { join } from 'node:path';

import { LIBRARY_NATIVES } from '../../app/launch/libraryNatives';
import {
  nativeRuntimeOf,
  readRuntimeInputs,
  runtimeFingerprint,
  type RuntimeInputs,
} from '../runtimeFingerprint';

/**
 * The starting point of every case: manifest and installed versions agree, two packages have
 * native code and two have none. react-native-web is a dev dependency with no entry under
 * `installed`, and the base must still give a fingerprint.
 */
const base: RuntimeInputs = {
  manifest: {
    dependencies: {
      react: '19.2.3',
      'react-native': '0.86.3',
      'react-native-webview': '17.1.0',
      redux: '5.0.1',
    },
    devDependencies: { jest: '29.7.0', 'react-native-web': '0.21.4' },
  },
  installed: {
    react: { version: '19.2.3', native: false },
    'react-native': { version: '0.86.3', native: true },
    'react-native-webview': { version: '17.1.0', native: true },
    redux: { version: '5.0.1', native: false },
  },
  hermesBytecodeVersion: 98,
};

/**
 * Gets its own clone of the base and returns the inputs to fingerprint, so rows cannot affect one
 * another.
 */
type Change = (inputs: RuntimeInputs) => RuntimeInputs;

/**
 * Sets the manifest and the installed entry together, as a real install would; an existing name is
 * replaced and a new one added. `native` defaults to true, so rows about plain JavaScript
 * libraries must pass false.
 */
const withInstalled =
  (name: string, version: string, native = true): Change =>
  inputs => ({
    manifest: {
      ...inputs.manifest,
      dependencies: { ...inputs.manifest.dependencies, [name]: version },
    },
    installed: { ...inputs.installed, [name]: { version, native } },
    hermesBytecodeVersion: inputs.hermesBytecodeVersion,
  });

describe('runtimeFingerprint', () => {
  // Each row changes something the native side does not depend on. In the last one the manifest
  // asks for '^17.0.0' while 17.1.0 stays installed, so the installed version has to be what
  // counts.
  it.each<[string, Change]>([
    ['the same inputs', inputs => structuredClone(inputs)],
    [
      'the dependencies listed in another order',
      inputs => ({
        ...inputs,
        manifest: {
          dependencies: Object.fromEntries(Object.entries(inputs.manifest.dependencies!).reverse()),
        },
      }),
    ],
    ['another version of a library without native code', withInstalled('redux', '5.0.2', false)],
    ['a new library without native code', withInstalled('date-fns', '4.4.0', false)],
    [
      'a new dev-only dependency, even one with native code',
      inputs => ({
        ...inputs,
        manifest: {
          ...inputs.manifest,
          devDependencies: { ...inputs.manifest.devDependencies, 'react-native-svg': '15.0.0' },
        },
        installed: { ...inputs.installed, 'react-native-svg': { version: '15.0.0', native: true } },
      }),
    ],
    [
      'another range asked for, the same version installed',
      inputs => ({
        ...inputs,
        manifest: {
          ...inputs.manifest,
          dependencies: { ...inputs.manifest.dependencies, 'react-native-webview': '^17.0.0' },
        },
      }),
    ],
  ])('stays the same for %s', (_, change) => {
    // The change works on a clone; if it altered `base` itself, both sides would move together and
    // the comparison would prove nothing.
    expect(runtimeFingerprint(change(structuredClone(base)))).toBe(runtimeFingerprint(base));
  });

  it.each<[string, Change]>([
    ['another version of a native library', withInstalled('react-native-webview', '17.2.0')],
    ['another react-native', withInstalled('react-native', '0.86.4')],
    ['a new native library', withInstalled('react-native-gesture-handler', '3.5.1')],
    [
      'a native library gone',
      inputs => {
        const dependencies = { ...inputs.manifest.dependencies };
        // Only the manifest entry goes; `installed` still lists the library as native. The
        // fingerprint must therefore start from the dependencies, not from whatever happens to be
        // installed.
        delete dependencies['react-native-webview'];
        return { ...inputs, manifest: { ...inputs.manifest, dependencies } };
      },
    ],
    ['another Hermes bytecode version', inputs => ({ ...inputs, hermesBytecodeVersion: 99 })],
  ])('changes for %s', (_, change) => {
    expect(runtimeFingerprint(change(structuredClone(base)))).not.toBe(runtimeFingerprint(base));
  });

  it('is a short hex text, safe in a reply and a log line', () => {
    // Anchored at both ends: exactly 32 lowercase hex digits, with no prefix or line break.
    expect(runtimeFingerprint(base)).toMatch(/^[0-9a-f]{32}$/);
  });

  // Incomplete inputs must throw instead of yielding a fingerprint. `gone` is in the manifest but
  // not under `installed`, and NaN is a valid `number` to TypeScript, so only a check at run time
  // can catch it.
  it.each<[string, Change, RegExp]>([
    [
      'a dependency that is not installed',
      inputs => ({
        ...inputs,
        manifest: { dependencies: { ...inputs.manifest.dependencies, gone: '1.0.0' } },
      }),
      /gone is not installed/,
    ],
    [
      'no react-native',
      inputs => ({ ...inputs, manifest: { dependencies: { react: '19.2.3' } } }),
      /react-native is not among/,
    ],
    ['no bytecode version', inputs => ({ ...inputs, hermesBytecodeVersion: NaN }), /bytecode/],
  ])('refuses %s', (_, change, message) => {
    expect(() => runtimeFingerprint(change(structuredClone(base)))).toThrow(message);
  });
});

describe('the inputs of this repository', () => {
  const root = join(__dirname, '..', '..');
  // Read apart from `readRuntimeInputs`, so the versions compared below come from a second source.
  const { dependencies } = require('../../package.json') as {
    dependencies: Record<string, string>;
  };

  it('count react-native and the two native libraries, at the versions installed', () => {
    const runtime = nativeRuntimeOf(readRuntimeInputs(root));
    // The comparison is sensitive to order, so the names must also come out in this sequence.
    // Adding a native dependency means extending this list, and LIBRARY_NATIVES for the test
    // below.
    expect(Object.keys(runtime.nativeLibraries)).toEqual([
      'react-native',
      'react-native-gesture-handler',
      'react-native-webview',
    ]);
    // Pinned exactly, so what is asked for is what is installed.
    for (const [name, version] of Object.entries(runtime.nativeLibraries)) {
      // A range fails here: '^17.0.0' is not the same text as an installed '17.1.0'.
      expect(dependencies[name]).toBe(version);
    }
    expect(runtime.reactNative).toBe(dependencies['react-native']);
    // NaN is not greater than 0, so a version that could not be read fails as well.
    expect(runtime.hermesBytecodeVersion).toBeGreaterThan(0);
  });

  it('are the libraries the start-up check asks the messenger for, no more and no fewer', () => {
    // One the check forgets stops the module at its first call; one it asks for beyond these
    // refuses a messenger that has all the module needs.
    const { nativeLibraries } = nativeRuntimeOf(readRuntimeInputs(root));
    // react-native is counted among the native libraries but has no entry of its own in the
    // start-up check's list.
    const shipped = Object.keys(nativeLibraries).filter(name => name !== 'react-native');
    // Only the left side is sorted; `shipped` relies on the alphabetical key order the test above
    // pins down. `map` makes a new array, so sorting leaves LIBRARY_NATIVES as it was. A library
    // listed twice would fail too.
    expect(LIBRARY_NATIVES.map(({ library }) => library).sort()).toEqual(shipped);
  });
});
