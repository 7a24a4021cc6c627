// The start-up check: every native module and component the module calls into must be
// compiled into the messenger. A messenger built without one of them would stop the module at
// its first call into it (a red screen, or the host's crash); the check names what is missing
// in the debug log and the user gets one screen that says the app needs an upgrade.

import type { ComponentType } from 'react';

import { hasHostModule, type HostModuleName } from '../host';
import { debugLog } from '../log';
import { hasNativeComponent, hasNativeModule } from '../platform/nativeModules';
import { LIBRARY_NATIVES } from './libraryNatives';
import { MissingNativeModules } from './MissingNativeModules';

/** Written as a record so that a host module added to HostModules must be added here. */
const HOST_MODULES: Record<HostModuleName, true> = {
  TransferManager: true,
  TransferProgress: true,
  FileUtil: true,
  IntentHelper: true,
  DialogUtil: true,
  AsyncQueryFile: true,
  Updater: true,
};

export interface NativeProbe {
  hasHostModule(name: HostModuleName): boolean;
  hasNativeModule(name: string): boolean;
  hasNativeComponent(name: string): boolean;
}

const platformProbe: NativeProbe = { hasHostModule, hasNativeModule, hasNativeComponent };

/** The names of the native modules and components that are not there, host modules first. */
export function missingNativeModules(probe: NativeProbe = platformProbe): string[] {
  const missing: string[] = (Object.keys(HOST_MODULES) as HostModuleName[]).filter(
    name => !probe.hasHostModule(name),
  );
  for (const { modules, components } of LIBRARY_NATIVES) {
    missing.push(...modules.filter(name => !probe.hasNativeModule(name)));
    missing.push(...components.filter(name => !probe.hasNativeComponent(name)));
  }
  return missing;
}

/**
 * The root to start: the module's own when everything native is there, otherwise the screen
 * that says the app lacks a part. The module's root is loaded only then, since some libraries
 * throw as they load when their native half is missing.
 */
export function rootAfterNativeCheck<P extends object>(
  loadRoot: () => ComponentType<P>,
  probe: NativeProbe = platformProbe,
): ComponentType<P> {
  const missing = missingNativeModules(probe);
  if (missing.length === 0) {
    return loadRoot();
  }
  debugLog('launch', 'native modules missing, module not started:', missing.join(', '));
  return MissingNativeModules;
}
