import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

export interface LoadingViewProps {
  /** The indicator's style name: "Small" (and "SmallInverse") small, the others normal size. */
  styleAttr?: string;
  style?: StyleProp<ViewStyle>;
  color?: string;
}

/** The platform's indeterminate spinner, and nothing else. */
export function LoadingView({ styleAttr, style, color }: LoadingViewProps) {
  const small = styleAttr === 'Small' || styleAttr === 'SmallInverse';
  return (
    <ActivityIndicator
      size={small ? 'small' : 'large'}
      color={color ?? colors.titleBlue}
      style={style}
      testID="loading-view"
      accessibilityLabel="加载中"
    />
  );
}
