// The harness ships its Chinese face (@fontsource/noto-sans-sc, imported by main.tsx): on a
// machine without CJK system fonts every Chinese character would be a box. Its per-range
// files carry unicode ranges, so a page fetches only the ranges of the characters it shows.

/** The shipped face's family name. */
export const CJK_FAMILY = '"Noto Sans SC"';

/**
 * react-native-web draws Text in the "System" stack, which names no CJK face. The harness's
 * build puts the shipped face just before the generic family, where a phone's system font
 * falls back to its CJK face.
 */
export const RNW_SYSTEM_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
export const HARNESS_SYSTEM_STACK = RNW_SYSTEM_STACK.replace(
  /,sans-serif$/,
  `,${CJK_FAMILY},sans-serif`,
);
