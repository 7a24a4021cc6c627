import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { icons, iconSize, type IconName } from '../resources/images';

interface IconProps {
  name: IconName;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** One of the module's icons at its natural size, unless the style says otherwise. */
export function Icon({ name, style, testID }: IconProps) {
  return (
    <Image
      source={icons[name]}
      style={[iconSize[name], style]}
      resizeMode="contain"
      testID={testID}
      accessibilityLabel={name}
    />
  );
}
