import { BackHandler } from 'react-native';

/** Leaves the module: the host screen that holds it closes. */
export function exitModule(): void {
  BackHandler.exitApp();
}
