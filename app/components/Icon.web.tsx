// On the web an icon is a plain <img>: react-native-web's Image does far more per picture
// (a background layer, a hidden image, a loader per instance), and lists show many icons.

import type { ImageStyle, StyleProp } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { icons, iconSize, type IconName } from '../resources/images';

interface IconProps {
  name: IconName;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export function Icon({ name, style, testID }: IconProps) {
  const source = icons[name] as unknown as { uri: string };
  return unstable_createElement('img', {
    src: source.uri,
    alt: name,
    draggable: false,
    style: [iconSize[name], { objectFit: 'contain' }, style],
    'data-testid': testID,
    'aria-label': name,
  });
}
