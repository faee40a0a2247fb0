import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { typeface } from '../theme/tokens';
import type { useAppFonts as NativeUseAppFonts } from './app-fonts';

const files = {
  [typeface.regular]: require('../../assets/fonts/IBMPlexSansArabic_400Regular.woff2') as number,
  [typeface.medium]: require('../../assets/fonts/IBMPlexSansArabic_500Medium.woff2') as number,
  [typeface.bold]: require('../../assets/fonts/IBMPlexSansArabic_700Bold.woff2') as number,
};

let declared = false;

/** The typeface's faces as @font-face rules of one style sheet, each shown with swap. */
function declareFaces(): void {
  if (declared) return;
  declared = true;
  const rules = Object.entries(files).map(
    ([family, file]) =>
      `@font-face{font-family:"${family}";src:url("${Asset.fromModule(file).uri}") ` +
      'format("woff2");font-display:swap;}',
  );
  const style = document.createElement('style');
  style.id = 'app-typeface';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/**
 * Answers true at once: the texts name the bundled typeface from the first frame and show in the
 * browser's own face until it arrives. Its faces are declared only once the first screen is on
 * screen, and never loaded up front: the browser then fetches just the faces that drawn texts
 * use, after the first text, and the others when a text first needs them.
 */
export const useAppFonts: typeof NativeUseAppFonts = (firstScreenShown) => {
  useEffect(() => {
    if (!firstScreenShown || declared) return;
    // The effect runs once the shown screen is committed; the task after the next frame is
    // after its paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(declareFaces, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [firstScreenShown]);
  return true;
};
