// The harness ships its Chinese face (@fontsource/noto-sans-sc, imported by main.tsx): on a
// machine without CJK system fonts every Chinese character would be a box. Its per-range
// files carry unicode ranges, so a page fetches only the ranges of the characters it shows,
// and the build cuts those ranges down to the CJK blocks (web/cjkFace.ts).

/** The shipped face's family name. */
export const CJK_FAMILY = '"Noto Sans SC"';

/** react-native-web draws Text in its "System" stack, which names no CJK face. */
export const RNW_SYSTEM_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * The harness's stack: the shipped face first, for the Chinese characters it alone covers;
 * everything else falls through to the system stack (see web/cjkFace.ts for why not later).
 */
export const HARNESS_SYSTEM_STACK = `${CJK_FAMILY},${RNW_SYSTEM_STACK}`;
