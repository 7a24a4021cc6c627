import type { ImageStyle, StyleProp } from 'react-native';

import type { IconName } from '../resources/images';

/** The icon's props, shared by its Android and web forms. */
export interface IconProps {
  name: IconName;
  style?: StyleProp<ImageStyle>;
  /** Default `icon-<name>`. */
  testID?: string;
  /**
   * What a screen reader says for an icon that tells something by itself (a status). Without
   * one the icon is decoration and a screen reader passes over it: the control around it
   * carries the words.
   */
  accessibilityLabel?: string;
}
