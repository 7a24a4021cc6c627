// On the web an icon is a plain <img>: react-native-web's Image does far more per picture
// (a background layer, a hidden image, a loader per instance), and lists show many icons.

import { unstable_createElement } from 'react-native-web';

import { icons, iconSize } from '../resources/images';
import type { IconProps } from './iconProps';

export function Icon({ name, style, testID, accessibilityLabel }: IconProps) {
  const source = icons[name] as unknown as { uri: string };
  const described = accessibilityLabel !== undefined;
  return unstable_createElement('img', {
    src: source.uri,
    // Decoration (alt "") unless the icon tells something by itself.
    alt: described ? accessibilityLabel : '',
    'aria-hidden': described ? undefined : true,
    draggable: false,
    style: [iconSize[name], { objectFit: 'contain' }, style],
    'data-testid': testID ?? `icon-${name}`,
  });
}
