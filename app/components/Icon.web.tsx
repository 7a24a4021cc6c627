// On the web an icon is a plain <img> with the classes of its styles: react-native-web's Image
// does far more per picture (a background layer, a hidden image, a loader per instance), its
// element factory runs every prop through the full list of accessibility props, and a style
// given as a plain object is resolved again on every draw. Lists show many icons.

import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { domStyleOf } from '../platform/LightViews';
import { icons, iconSize, type IconName } from '../resources/images';
import type { IconProps } from './iconProps';

// Created once; react-native-web compiles each the first time it is drawn.
const sizes = StyleSheet.create(iconSize);
const styles = StyleSheet.create({ contained: { objectFit: 'contain' } });
const looks = new Map<IconName, object>();

/** An icon's own look: its size, the picture contained. */
function lookOf(name: IconName): object {
  let look = looks.get(name);
  if (!look) {
    look = [sizes[name], styles.contained];
    looks.set(name, look);
  }
  return look;
}

export function Icon({ name, style, testID, accessibilityLabel }: IconProps) {
  const source = icons[name] as unknown as { uri: string };
  const described = accessibilityLabel !== undefined;
  return createElement('img', {
    src: source.uri,
    // Decoration (alt "") unless the icon tells something by itself.
    alt: described ? accessibilityLabel : '',
    'aria-hidden': described ? undefined : true,
    draggable: false,
    ...domStyleOf(lookOf(name), style),
    'data-testid': testID ?? `icon-${name}`,
  });
}
