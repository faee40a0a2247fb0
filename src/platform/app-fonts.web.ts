import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import type { FaceNames, useAppFonts as NativeUseAppFonts } from './app-fonts';

const files: Record<keyof FaceNames, number> = {
  regular: require('../../assets/fonts/IBMPlexSansArabic_400Regular.woff2') as number,
  medium: require('../../assets/fonts/IBMPlexSansArabic_500Medium.woff2') as number,
  bold: require('../../assets/fonts/IBMPlexSansArabic_700Bold.woff2') as number,
};

let declared = false;

/** The typeface's faces as @font-face rules of one style sheet, each shown with swap. */
function declareFaces(names: FaceNames): void {
  if (declared) return;
  declared = true;
  const rules = (Object.keys(files) as (keyof FaceNames)[]).map(
    (weight) =>
      `@font-face{font-family:"${names[weight]}";src:url("${Asset.fromModule(files[weight]).uri}") ` +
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
export const useAppFonts: typeof NativeUseAppFonts = (names, firstScreenShown) => {
  useEffect(() => {
    if (!firstScreenShown || declared) return;
    // The effect runs once the shown screen is committed; the task after the next frame is
    // after its paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => declareFaces(names), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [names, firstScreenShown]);
  return true;
};
