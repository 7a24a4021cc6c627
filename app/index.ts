import { AppRegistry } from 'react-native';

import { getSettings } from './settings';
import { getAppStore } from './launch/appStore';
import { VarnWrapper } from './VarnWrapper';

// One store for the life of the module, created when the script loads.
getAppStore();
AppRegistry.registerComponent(getSettings().moduleName, () => VarnWrapper);
