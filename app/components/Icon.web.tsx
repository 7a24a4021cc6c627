// On the web an icon is a plain <img> with the classes of its styles: react-native-web's Image
// does far more per picture (a background layer, a hidden image, a loader per instance), its
// element factory runs every prop through the full list of accessibility props, and a style
// given as a plain object is resolved again on every draw. Lists show many icons.

import { createElement } from 'react';
import { StyleSheet, type ImageStyle } from 'react-native';

import { domStyleOf } from '../platform/LightViews';
import { icons, iconSize, type IconName } from '../resources/images';
import type { IconProps } from './iconProps';

// Each icon's own look, its size with the picture contained: created once, and compiled by
// react-native-web the first time it is drawn.
const looks = StyleSheet.create(
  Object.fromEntries(
    Object.entries(iconSize).map(([name, size]) => [name, { ...size, objectFit: 'contain' }]),
  ) as Record<IconName, ImageStyle>,
);

export function Icon({ name, style, testID, accessibilityLabel }: IconProps) {
  const source = icons[name] as unknown as { uri: string };
  const described = accessibilityLabel !== undefined;
  return createElement('img', {
    src: source.uri,
    // Decoration (alt "") unless the icon tells something by itself.
    alt: described ? accessibilityLabel : '',
    'aria-hidden': described ? undefined : true,
    draggable: false,
    ...domStyleOf(looks[name], style),
    'data-testid': testID ?? `icon-${name}`,
  });
}
