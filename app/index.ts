import { AppRegistry } from 'react-native';

import { getSettings } from './settings';
import { VarnWrapper } from './VarnWrapper';

AppRegistry.registerComponent(getSettings().moduleName, () => VarnWrapper);
