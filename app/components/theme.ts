import { Platform, type TextStyle } from 'react-native';

// Colours and sizes the furniture shares.

export const colors = {
  titleBlue: '#1E88E5',
  white: '#FFFFFF',
  text: '#333333',
  grey: '#999999',
  lightGrey: '#F5F5F5',
  line: '#E5E5E5',
  uploaderBlue: '#1E88E5',
  badgeRed: '#F44336',
  mask: '#000000',
};

export const TITLE_BAR_HEIGHT = 48;
/** Back button and the empty space that balances it. */
export const TITLE_BUTTON_WIDTH = 48;
export const ICON_BOX = 40;
export const ROW_HEIGHT = 64;

/**
 * Runs of blanks are part of some texts ("yy/MM/dd   HH:mm"); a one-line text on the web
 * would collapse them.
 */
export const keepBlanks = (Platform.OS === 'web' ? { whiteSpace: 'pre' } : {}) as TextStyle;
