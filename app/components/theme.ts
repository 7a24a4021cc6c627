import { Platform, type TextStyle } from 'react-native';

// Colours and sizes the furniture shares.

// Every text colour reads at 4.5:1 at least (WCAG AA for small text) on the grounds it is drawn
// on: white, and the light grey of the bottom bars and section headers. Each is the old look's
// colour darkened just that far: the blue from #1E88E5, the grey from #999999, the reds from
// #E53935 and #F44336.
export const colors = {
  /** The title bars, white-on-blue buttons, and blue text and borders. */
  titleBlue: '#1772C3',
  white: '#FFFFFF',
  black: '#000000',
  text: '#333333',
  /** Detail text: uploader lines, dates, sizes, footers, hints. */
  grey: '#707070',
  /** Labels of buttons that cannot be pressed now (no contrast asked of them). */
  disabledGrey: '#999999',
  lightGrey: '#F5F5F5',
  line: '#E5E5E5',
  uploaderBlue: '#1772C3',
  badgeRed: '#E91C0D',
  /** A failed upload's line and the swipe row's delete button. */
  errorRed: '#E32C28',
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
