// Views and texts for parts drawn many times over (a list's rows), on the web: plain elements
// with the classes react-native-web's View and Text would give them. Those components set up
// layout, responder, locale and text-ancestor tracking for every instance (for the first 20
// rows, about 10 ms of the start); a row's inner parts use none of it. What the parts take
// is the subset of props the rows use: a created style (or a list of them), a test id, one
// line of text.

import { createElement, type FocusEvent, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

interface DomStyle {
  className: string | undefined;
  style?: object;
}

/** The classes and inline style react-native-web resolves a style to. */
export function domStyle(style: StyleProp<AnyStyle>): DomStyle {
  const [className, inline] = (
    StyleSheet as unknown as (style: unknown) => [string | undefined, object | null | undefined]
  )(style);
  return inline ? { className, style: inline } : { className };
}

const pairs = new WeakMap<object, WeakMap<object, DomStyle>>();
const NO_STYLE = {};

/**
 * `domStyle([first, second])`, resolved once for each pair of a created style and a created
 * style (or none): a list draws the same pairs in every row. A list of styles, made anew by each
 * draw, is resolved each time.
 */
export function domStyleOf(
  first: StyleProp<AnyStyle> & object,
  second?: StyleProp<AnyStyle>,
): DomStyle {
  if (
    second !== undefined &&
    (second === null || typeof second !== 'object' || Array.isArray(second))
  ) {
    return domStyle([first, second]);
  }
  const key = second ?? NO_STYLE;
  let byFirst = pairs.get(first);
  if (!byFirst) {
    byFirst = new WeakMap();
    pairs.set(first, byFirst);
  }
  let found = byFirst.get(key);
  if (!found) {
    found = domStyle([first, second]);
    byFirst.set(key, found);
  }
  return found;
}

/** A style in the web's own terms (a border shorthand, display inline, alignment start, …). */
const web = (style: Record<string, string | number>) => style as ViewStyle;

const textReset = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

// react-native-web's own View and Text styles, under the keys it gives them: a `$raw` key
// compiles into one reset class named by key and content, so these are the very classes (and
// the very rules) the library's View and Text carry.
const base = StyleSheet.create({
  view$raw: web({
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  }),
  text$raw: web(textReset),
  // A text inside a text takes its font, colour, alignment and blanks from it.
  textHasAncestor$raw: web({
    ...textReset,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  }),
  textOneLine: web({
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  }),
});

const textOneLine = [base.text$raw, base.textOneLine];

/** A View's own style, for other plain elements drawn as views. */
export const viewBase = base.view$raw;

interface LightProps<S> {
  style?: StyleProp<S>;
  testID?: string;
  children?: ReactNode;
}

export function LightView({ style, testID, children }: LightProps<ViewStyle>) {
  return createElement(
    'div',
    { ...domStyleOf(base.view$raw, style), 'data-testid': testID },
    children,
  );
}

/** A text of its own (not inside another); one line, cut with an ellipsis, when asked. */
export function LightText({
  style,
  testID,
  numberOfLines,
  children,
}: LightProps<TextStyle> & { numberOfLines?: 1 }) {
  return createElement(
    'div',
    {
      ...domStyleOf(numberOfLines === 1 ? textOneLine : base.text$raw, style),
      // The writing direction follows the text, as react-native-web's Text has it.
      dir: 'auto',
      'data-testid': testID,
    },
    children,
  );
}

/** A text inside a LightText. */
export function LightSpan({ style, testID, children }: LightProps<TextStyle>) {
  return createElement(
    'span',
    { ...domStyleOf(base.textHasAncestor$raw, style), 'data-testid': testID },
    children,
  );
}

/**
 * A list's cell around each row. The list's own cell is a full View; a list that knows its
 * rows' layout (getItemLayout) asks its cells for no layout, only for the focus they take, and
 * then the cell is a plain element with a View's classes.
 */
export function ListCell({
  style,
  onFocusCapture,
  onLayout,
  children,
}: {
  style?: StyleProp<ViewStyle> | undefined;
  // The list's handler, given the page's focus event.
  onFocusCapture?: ((event: never) => void) | undefined;
  onLayout?: ((event: LayoutChangeEvent) => void) | undefined;
  children?: ReactNode;
}) {
  if (onLayout) {
    return (
      <View style={style} onFocusCapture={onFocusCapture as never} onLayout={onLayout}>
        {children}
      </View>
    );
  }
  return createElement(
    'div',
    {
      ...domStyleOf(base.view$raw, style),
      onFocusCapture: onFocusCapture as (event: FocusEvent) => void,
    },
    children,
  );
}
