// Views and texts for parts drawn many times over (a list's rows), on the web: plain elements
// with the classes react-native-web's View and Text would give them. Those components set up
// layout, responder, locale and text-ancestor tracking for every instance (some 0.1 ms each);
// a row's inner parts use none of it, and a list draws rows by the dozen. What the parts take
// is the subset of props the rows use: a created style (or a list of them), a test id, one
// line of text.

import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** The classes and inline style react-native-web resolves a style to. */
export function domStyle(style: StyleProp<ViewStyle | TextStyle>): {
  className: string | undefined;
  style?: object;
} {
  const [className, inline] = (
    StyleSheet as unknown as (style: unknown) => [string | undefined, object | null | undefined]
  )(style);
  return inline ? { className, style: inline } : { className };
}

/** A style in the web's own terms (display inline, text alignment start, …). */
const web = (style: Record<string, string | number>) => style as ViewStyle;

// As react-native-web's View and Text draw them.
const base = StyleSheet.create({
  view: web({
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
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
  text: web({
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    fontSize: 14,
    fontFamily: 'System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  }),
  // A text inside a text takes its font and colour from it.
  span: web({
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    color: 'inherit',
    display: 'inline',
    font: 'inherit',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'inherit',
    textDecoration: 'none',
    whiteSpace: 'inherit',
    wordWrap: 'break-word',
  }),
  oneLine: web({
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  }),
});

interface LightProps<S> {
  style?: StyleProp<S>;
  testID?: string;
  children?: ReactNode;
}

/** A View's own style, for other plain elements drawn as views. */
export const viewBase = base.view;

export function LightView({ style, testID, children }: LightProps<ViewStyle>) {
  return createElement('div', { ...domStyle([base.view, style]), 'data-testid': testID }, children);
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
      ...domStyle([base.text, numberOfLines === 1 && base.oneLine, style]),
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
    { ...domStyle([base.span, style]), 'data-testid': testID },
    children,
  );
}
