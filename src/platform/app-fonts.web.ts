import { FontDisplay, loadAsync } from 'expo-font';

import { typeface } from '../theme/tokens';
import type { useAppFonts as NativeUseAppFonts } from './app-fonts';

const files = {
  [typeface.regular]: require('../../assets/fonts/IBMPlexSansArabic_400Regular.woff2') as number,
  [typeface.medium]: require('../../assets/fonts/IBMPlexSansArabic_500Medium.woff2') as number,
  [typeface.bold]: require('../../assets/fonts/IBMPlexSansArabic_700Bold.woff2') as number,
};

let started = false;

/**
 * Declares the typeface's WOFF2 files with font-display: swap and answers true at once: the
 * browser draws the first text in its own face and swaps in the bundled one when it arrives.
 */
export const useAppFonts: typeof NativeUseAppFonts = () => {
  if (!started) {
    started = true;
    const faces = Object.fromEntries(
      Object.entries(files).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
    );
    loadAsync(faces).catch((error: unknown) =>
      console.log(`The typeface did not load: ${String(error)}`),
    );
  }
  return true;
};
