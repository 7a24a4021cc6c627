// The runtime fingerprint: one text naming what the module's script needs from the native side
// of the messenger. A script runs only on the react-native and the native libraries it was
// built against, read by a Hermes that knows its bytecode version; an update built on others
// fails at its first call into a missing native module, on every start. `npm run
// bundle:android` writes the fingerprint into the manifest beside the version, the script
// carries it (the build's define), and the version check takes only offers made for it.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** What a package manifest says about what it needs. */
export interface PackageManifest {
  dependencies?: Record<string, string>;
  /** Tools of the build and the tests: they never reach a phone. */
  devDependencies?: Record<string, string>;
}

/** A dependency as it is installed. */
export interface InstalledPackage {
  /** The exact version installed (not the range asked for). */
  version: string;
  /** It brings native code the host must compile in (what autolinking would link). */
  native: boolean;
}

export interface RuntimeInputs {
  manifest: PackageManifest;
  /** The installed package of each dependency, by name. */
  installed: Record<string, InstalledPackage>;
  /** The bytecode version the Hermes compiler writes. */
  hermesBytecodeVersion: number;
}

/** What the fingerprint stands for, as written down beside it for people. */
export interface NativeRuntime {
  reactNative: string;
  hermesBytecodeVersion: number;
  /** Every native library the script calls into (react-native itself too), name → version. */
  nativeLibraries: Record<string, string>;
}

/** Changed when what goes into the fingerprint changes, so an old and a new form never match. */
const FORM = 1;

/** The native runtime the inputs describe; only shipped dependencies with native code count. */
export function nativeRuntimeOf(inputs: RuntimeInputs): NativeRuntime {
  const names = Object.keys(inputs.manifest.dependencies ?? {}).sort();
  const nativeLibraries: Record<string, string> = {};
  for (const name of names) {
    const installed = inputs.installed[name];
    if (!installed) {
      throw new Error(`dependency ${name} is not installed`);
    }
    if (installed.native || name === 'react-native') {
      nativeLibraries[name] = installed.version;
    }
  }
  const reactNative = nativeLibraries['react-native'];
  if (reactNative === undefined) {
    throw new Error('react-native is not among the dependencies');
  }
  if (!Number.isSafeInteger(inputs.hermesBytecodeVersion) || inputs.hermesBytecodeVersion <= 0) {
    throw new Error(`no Hermes bytecode version: ${inputs.hermesBytecodeVersion}`);
  }
  return { reactNative, hermesBytecodeVersion: inputs.hermesBytecodeVersion, nativeLibraries };
}

/** The fingerprint: 32 hex digits of a SHA-256 over the native runtime, in a fixed order. */
export function runtimeFingerprint(inputs: RuntimeInputs): string {
  const runtime = nativeRuntimeOf(inputs);
  const text = JSON.stringify([
    FORM,
    runtime.hermesBytecodeVersion,
    // Sorted by name above; as pairs, so the order is the text's own.
    Object.entries(runtime.nativeLibraries),
  ]);
  return createHash('sha256').update(text).digest('hex').slice(0, 32);
}

/** The Hermes compiler that ships with react-native, for this machine. */
export function hermescPath(root: string): string {
  const platformDir =
    process.platform === 'darwin'
      ? 'osx-bin'
      : process.platform === 'win32'
        ? 'win64-bin'
        : 'linux64-bin';
  return join(root, 'node_modules', 'hermes-compiler', 'hermesc', platformDir, 'hermesc');
}

/** The bytecode version the compiler writes, as it reports it itself. */
export function hermesBytecodeVersion(root: string): number {
  const run = spawnSync(hermescPath(root), ['-version'], { encoding: 'utf8' });
  const found = /HBC bytecode version:\s*(\d+)/.exec(`${run.stdout ?? ''}`);
  if (run.status !== 0 || !found) {
    throw new Error(
      `hermesc -version gave no bytecode version (${run.error?.message ?? run.status})`,
    );
  }
  return Number(found[1]);
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** A package has native code when it declares codegen specs or carries an Android project. */
function installedPackage(root: string, name: string): InstalledPackage | undefined {
  const dir = join(root, 'node_modules', name);
  const file = join(dir, 'package.json');
  if (!existsSync(file)) {
    return undefined;
  }
  const manifest = readJson(file) as { version?: unknown; codegenConfig?: unknown };
  if (typeof manifest.version !== 'string') {
    throw new Error(`${file} names no version`);
  }
  return {
    version: manifest.version,
    native: manifest.codegenConfig !== undefined || existsSync(join(dir, 'android')),
  };
}

/** The inputs of the project at `root`: its package.json, node_modules and Hermes compiler. */
export function readRuntimeInputs(root: string): RuntimeInputs {
  const manifest = readJson(join(root, 'package.json')) as PackageManifest;
  const installed: Record<string, InstalledPackage> = {};
  for (const name of Object.keys(manifest.dependencies ?? {})) {
    const found = installedPackage(root, name);
    if (found) {
      installed[name] = found;
    }
  }
  return {
    manifest: { dependencies: manifest.dependencies ?? {} },
    installed,
    hermesBytecodeVersion: hermesBytecodeVersion(root),
  };
}

/** The fingerprint of the project at `root`. */
export function readRuntimeFingerprint(root: string): string {
  return runtimeFingerprint(readRuntimeInputs(root));
}
