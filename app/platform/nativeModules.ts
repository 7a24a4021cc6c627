import { TurboModuleRegistry, UIManager } from 'react-native';

// Whether the messenger has a native module or a native component compiled in. Asked without
// loading the library that needs it: several look theirs up as they load, and throw.

export function hasNativeModule(name: string): boolean {
  return TurboModuleRegistry.get(name) != null;
}

export function hasNativeComponent(name: string): boolean {
  return UIManager.hasViewManagerConfig(name);
}
