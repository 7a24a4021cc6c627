import { AppRegistry } from 'react-native';

import { getSettings } from './settings';
import { getAppStore } from './launch/appStore';
import { rootAfterNativeCheck } from './launch/nativeModules';

// One store for the life of the module, created when the script loads.
getAppStore();
AppRegistry.registerComponent(getSettings().moduleName, () =>
  // Loaded after the check: its libraries look up their native halves as they load.
  rootAfterNativeCheck(
    () => (require('./VarnWrapper') as typeof import('./VarnWrapper')).VarnWrapper,
  ),
);
