/*
 * Draws a bundled image by name and lets the label alone decide whether a screen reader meets it
 * or passes over it.
 */
import { Image } from 'react-native';

import { icons, iconSize } from '../resources/images';
import type { IconProps } from './iconProps';

export type { IconProps } from './iconProps';

/** One of the module's icons at its natural size, unless the style says otherwise. */
export function Icon({ name, style, testID, accessibilityLabel }: IconProps) {
  // An empty string still counts as a label; only leaving the prop out hides the image.
  const described = accessibilityLabel !== undefined;
  return (
    <Image
      source={icons[name]}
      style={[iconSize[name], style]}
      resizeMode="contain"
      testID={testID ?? `icon-${name}`}
      accessible={described}
      accessibilityRole={described ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={described ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={!described}
    />
  );
}
