// The harness's Chinese face (see fontStack.ts) in the two weights the module draws with. Its
// style sheets hold some 200 @font-face rules: taken in after the module's first screen, they
// keep their parsing and the style pass they cost out of the start. The face's files are only
// fetched once text needs them, which is after the first screen in any case.
import regular from '@fontsource/noto-sans-sc/400.css?url';
import semibold from '@fontsource/noto-sans-sc/600.css?url';

export function loadShippedFace(): void {
  for (const href of [regular, semibold]) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    document.head.appendChild(link);
  }
}
